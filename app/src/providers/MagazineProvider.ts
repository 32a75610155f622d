import { Env } from '../config/Env';
import { decodeJson, decodeJsonObject, encodeJson, readInt, readOptionalBool } from '../models/json';
import { MagazineModel } from '../models/MagazineModel';
import { UserMagazineModel } from '../models/UserMagazineModel';
import { platform } from '../platform';
import type { PickedFile } from '../platform/ports';
import { BaseNetworkClient, type MultipartFile } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';
import { buildUrl, pathSegment } from '../services/url';
import { DateService } from '../utils/DateService';
import { getMediaTypeFromFile } from '../utils/getMediaTypeFromFile';
import { readIdClaim } from './idClaim';
import { utcBlankText } from './wireForms';

/** Device preference: absent until the magazine topic was first subscribed on this installation. */
export const SUBSCRIBED_TO_MAGAZINE = 'subscribedToMagazine';

/** The magazine push topic of the configured environment, worked out on every use. */
export function magazineTopic(): string {
  return Env.get('ENVIRONMENT') === 'production' ? 'magazine' : 'magazine-development';
}

/** Editions asked for per page. */
export const MAGAZINE_PAGE_SIZE = '20';

/** What a new edition is published with. */
export interface PostMagazineValues {
  image: PickedFile;
  /** Until when the edition is sold. */
  limitDate: Date;
  /** The push notification that announces the edition; null sends none. */
  notification: { title: string; message: string } | null;
  pdf: PickedFile;
  /** Price in pesos; 0 publishes a free edition. */
  price: number;
}

/** What an edit changes; an absent or null value keeps what the edition has. */
export interface UpdateMagazineValues {
  image?: PickedFile | null;
  limitDate?: Date | null;
  pdf?: PickedFile | null;
}

/**
 * Reads a JSON list element by element; one element that is not an edition
 * fails the whole answer, like any other answer of the wrong shape.
 */
export function decodeList<T>(body: string, read: (item: unknown) => T): T[] {
  const decoded = decodeJson(body);
  if (!Array.isArray(decoded)) throw new TypeError('Se esperaba una lista JSON');
  return decoded.map(read);
}

/** A picked file as one part of a multipart request, typed from its name. */
export function filePart(field: 'pdf' | 'image', file: PickedFile): MultipartFile {
  return {
    field,
    filename: file.name,
    bytes: file.blob,
    contentType: getMediaTypeFromFile({ path: file.name })?.mimeType ?? '',
  };
}

/** A price in pesos with exactly two decimals ("150.00", "0.00"). */
export function priceText(price: number): string {
  if (!Number.isFinite(price) || price < 0) throw new RangeError(`Precio no válido: ${price}`);
  return price.toFixed(2);
}

/** The server's magazine editions and the device's magazine push topic. */
export class MagazineProvider {
  private static _instance: MagazineProvider | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly host: string;

  private constructor() {
    this.host = Env.get('HOST');
  }

  static get instance(): MagazineProvider {
    return (MagazineProvider._instance ??= new MagazineProvider());
  }

  /**
   * The latest edition on sale. After a successful answer, and before its
   * body is read, the installation's first topic subscription runs. Any
   * failure (request, configuration, parsing) is logged and gives nothing.
   */
  async getLatestMagazine(): Promise<MagazineModel | null> {
    try {
      const res = await this.client.get(this.host + '/api/magazine/latest/available');
      await this.subscribeToMagazine();
      return MagazineModel.fromJson(decodeJson(res.body));
    } catch (error) {
      LogService.error('No se pudo leer la última revista', { error });
      return null;
    }
  }

  /**
   * Once per installation, while `subscribedToMagazine` is absent: subscribes
   * the device to the magazine topic, then stores true. A later switch-off
   * (false) is never undone here. A missing `ENVIRONMENT` reaches the caller;
   * failures of the preference or the topic are logged and leave the
   * preference absent, so the next call tries again.
   */
  async subscribeToMagazine(): Promise<void> {
    const topic = magazineTopic();
    try {
      const preferences = platform().preferences;
      if (await preferences.containsKey(SUBSCRIBED_TO_MAGAZINE)) return;
      await platform().messaging.subscribeToTopic(topic);
      await preferences.setBool(SUBSCRIBED_TO_MAGAZINE, true);
    } catch (error) {
      LogService.error('No se pudo suscribir el dispositivo al tema de la revista', { error });
    }
  }

  /** One page (from 1) of every published edition; a failure is logged and gives an empty list. */
  async getMagazines(page: number): Promise<MagazineModel[]> {
    return (await this.getMagazinesOrNull(page)) ?? [];
  }

  /** As `getMagazines`, but a failed read (logged) gives null, so a screen can tell it from no editions. */
  async getMagazinesOrNull(page: number): Promise<MagazineModel[] | null> {
    try {
      const url = buildUrl(this.host, '/api/magazine/paginated', [
        ['page', String(page)],
        ['pageSize', MAGAZINE_PAGE_SIZE],
      ]);
      const res = await this.client.get(url);
      return decodeList(res.body, (item) => MagazineModel.fromJson(item));
    } catch (error) {
      LogService.error('No se pudo leer la página de ediciones', { error });
      return null;
    }
  }

  /** One page (from 1) of the editions the signed-in buyer owns; a failure is logged and gives an empty list. */
  async getUserMagazines(page: number): Promise<MagazineModel[]> {
    return (await this.getUserMagazinesOrNull(page)) ?? [];
  }

  /** As `getUserMagazines`, but a failed read (logged) gives null, so a screen can tell it from no editions. */
  async getUserMagazinesOrNull(page: number): Promise<MagazineModel[] | null> {
    try {
      const userId = await readIdClaim();
      const url = buildUrl(this.host, `/api/magazine/userMagazines/paginated/${pathSegment(userId)}`, [
        ['userId', userId],
        ['page', String(page)],
        ['pageSize', MAGAZINE_PAGE_SIZE],
      ]);
      const res = await this.client.get(url);
      return decodeList(res.body, (item) => MagazineModel.fromJson(item));
    } catch (error) {
      LogService.error('No se pudo leer la página de ediciones del comprador', { error });
      return null;
    }
  }

  /** Whether the buyer owns the latest edition: true only for `boughtMagazine` true; nothing on failure. */
  async getUserBoughtLastMagazine(): Promise<boolean | null> {
    try {
      const userId = await readIdClaim();
      const url = buildUrl(this.host, '/api/magazine/bought/last/magazine', [['userId', userId]]);
      const res = await this.client.get(url);
      return decodeJsonObject(res.body).boughtMagazine === true;
    } catch (error) {
      LogService.error('No se pudo saber si el comprador tiene la última edición', { error });
      return null;
    }
  }

  /**
   * Whether an edition is still on sale at `currentDate` (the answer's
   * `foundMagazine`: true, false or absent as null); a failure is logged and gives nothing.
   */
  async getActiveMagazine(currentDate: Date): Promise<boolean | null> {
    try {
      const url = buildUrl(this.host, '/api/magazine/latest/active-magazine', [
        ['currentDate', utcBlankText(currentDate)],
      ]);
      const res = await this.client.get(url);
      return readOptionalBool(decodeJsonObject(res.body), 'foundMagazine') ?? null;
    } catch (error) {
      LogService.error('No se pudo saber si hay una edición activa', { error });
      return null;
    }
  }

  /** One edition; a failure is logged and gives nothing. */
  async getMagazine(magazineId: string): Promise<MagazineModel | null> {
    try {
      const url = buildUrl(this.host, `/api/magazine/${pathSegment(magazineId)}`, [
        ['magazineId', magazineId],
      ]);
      const res = await this.client.get(url);
      return MagazineModel.fromJson(decodeJson(res.body));
    } catch (error) {
      LogService.error('No se pudo leer la edición', { error });
      return null;
    }
  }

  /**
   * How many times an edition was sold (`count`). A failure (refused, unreachable, malformed) is
   * logged and gives null: an unknown count, never a count of 0.
   */
  async getSalesCount(magazineId: string): Promise<number | null> {
    try {
      const res = await this.client.get(`${this.host}/api/magazine/${pathSegment(magazineId)}/sales`);
      return readInt(decodeJsonObject(res.body), 'count');
    } catch (error) {
      LogService.error('No se pudieron leer las ventas de la edición', { error });
      return null;
    }
  }

  /**
   * Publishes an edition: fields `limitDate`, `price` and, with a notification,
   * `notificationTitle` and `notificationMessage`; then the files "pdf" and
   * "image". Failures reach the caller.
   */
  async postMagazine({
    image,
    limitDate,
    notification,
    pdf,
    price,
  }: PostMagazineValues): Promise<MagazineModel> {
    const fields: Record<string, string> = {
      limitDate: DateService.formatForAPI(limitDate),
      price: priceText(price),
    };
    if (notification) {
      fields.notificationTitle = notification.title;
      fields.notificationMessage = notification.message;
    }
    const files = [filePart('pdf', pdf), filePart('image', image)];
    const res = await this.client.sendMultipartRequest('POST', `${this.host}/api/v2/magazine`, fields, files);
    return MagazineModel.fromJson(decodeJson(res.body));
  }

  /**
   * Changes an edition, sending only what is given: field `limitDate`, then
   * the file "pdf", then the file "image". A request with nothing to change
   * is still sent. Failures reach the caller.
   */
  async updateMagazine(
    magazineId: string,
    { image, limitDate, pdf }: UpdateMagazineValues,
  ): Promise<MagazineModel> {
    const url = `${this.host}/api/v2/magazine/${pathSegment(magazineId)}`;
    const fields: Record<string, string> = {};
    if (limitDate) fields.limitDate = DateService.formatForAPI(limitDate);
    const files: MultipartFile[] = [];
    if (pdf) files.push(filePart('pdf', pdf));
    if (image) files.push(filePart('image', image));
    const res = await this.client.sendMultipartRequest('PATCH', url, fields, files);
    return MagazineModel.fromJson(decodeJson(res.body));
  }

  /** Deletes an edition: the answer's `deleted`, false when absent. Failures reach the caller. */
  async deleteMagazine(magazineId: string): Promise<boolean> {
    const res = await this.client.delete(`${this.host}/api/magazine/${pathSegment(magazineId)}`);
    return readOptionalBool(decodeJsonObject(res.body), 'deleted') ?? false;
  }

  /**
   * The signed-in user's proof of owning an edition; nothing (logged) when
   * the server says no or the read fails, which callers read as "not owned".
   */
  async getUserMagazine(magazineId: string): Promise<UserMagazineModel | null> {
    try {
      const userId = await readIdClaim();
      const url = `${this.host}/api/magazine/validate/${pathSegment(userId)}/${pathSegment(magazineId)}`;
      const res = await this.client.get(url);
      return UserMagazineModel.fromJson(decodeJson(res.body));
    } catch (error) {
      LogService.error('No se pudo comprobar si el usuario tiene la edición', { error });
      return null;
    }
  }

  /** Buys an edition with points; a failure is logged and gives nothing. */
  async buymagazineWithPoints(magazineId: string, pointCost: number): Promise<MagazineModel | null> {
    try {
      if (!Number.isSafeInteger(pointCost)) throw new RangeError(`Costo en puntos no válido: ${pointCost}`);
      const userId = await readIdClaim();
      const res = await this.client.post(`${this.host}/api/magazine/buy-magazine-with-points`, {
        body: encodeJson({ userId, magazineId, pointCost: String(pointCost) }),
      });
      return MagazineModel.fromJson(decodeJson(res.body));
    } catch (error) {
      LogService.error('No se pudo comprar la edición con puntos', { error });
      return null;
    }
  }
}
