import { Env } from '../config/Env';
import { decodeJson, encodeJson, isJsonObject } from '../models/json';
import { PickModel } from '../models/PickModel';
import { BaseNetworkClient } from '../services/BaseNetworkClient';
import { LogService } from '../services/LogService';
import { pathSegment } from '../services/url';
import type { PickResult } from '../utils/enums/PickResult';
import { readIdClaim } from './idClaim';
import { durationText, realNumber, utcBlankText, utcIsoText } from './wireForms';

/** What the create-pick form publishes. */
export interface CreateDailyPickValues {
  /** The picture as Base64 text. */
  image: string;
  /** The device's offset from UTC in minutes east of it (UTC−6 is -360). */
  timezone: number;
  /** The game's date and time. */
  date: Date;
  price: number;
  tipsterId: string;
  league: string | null;
  sport: string | null;
  analysis: string | null;
  sendNotification: boolean | null;
  notificationTitle: string;
  notificationMessage: string;
  showTime: boolean | null;
  /** The sale start, or null to sell from publication. */
  availableFrom: Date | null;
  /** American odds. */
  odd: number | null;
  betAmount: number | null;
}

function readPick(body: string): PickModel {
  return PickModel.fromJson(decodeJson(body));
}

/** The server's `/api/pick...` endpoints. */
export class PickProvider {
  private static _instance: PickProvider | null = null;
  private readonly client = BaseNetworkClient.instance;
  private readonly host: string;

  private constructor() {
    this.host = Env.get('HOST');
  }

  static get instance(): PickProvider {
    return (PickProvider._instance ??= new PickProvider());
  }

  /** Publishes a pick; failures are logged and passed on. */
  async createDailyPick(values: CreateDailyPickValues): Promise<PickModel> {
    try {
      const body = encodeJson({
        image: values.image,
        timezone: durationText(values.timezone),
        date: utcBlankText(values.date),
        price: realNumber(values.price),
        tipsterId: values.tipsterId,
        league: values.league,
        sport: values.sport,
        analysis: values.analysis,
        sendNotification: values.sendNotification,
        notificationTitle: values.notificationTitle,
        notificationMessage: values.notificationMessage,
        showTime: values.showTime,
        availableFrom: values.availableFrom === null ? null : utcIsoText(values.availableFrom),
        odd: values.odd === null ? null : realNumber(values.odd),
        betAmount: values.betAmount === null ? null : realNumber(values.betAmount),
      });
      const res = await this.client.post(this.host + '/api/pick', { body });
      return readPick(res.body);
    } catch (error) {
      LogService.error('No se pudo crear el pick', { error });
      throw error;
    }
  }

  /** Changes a published pick's dates, league, analysis and time display; failures reach the caller. */
  async updatePick(
    pickId: string,
    date: Date,
    league: string | null,
    sport: string | null,
    analysis: string | null,
    showTime: boolean | null,
    availableFrom: Date,
  ): Promise<PickModel> {
    const body = encodeJson({
      pickId,
      date: utcBlankText(date),
      league,
      sport,
      analysis,
      showtime: showTime,
      availableFrom: utcIsoText(availableFrom),
    });
    const res = await this.client.put(this.host + '/api/pick/v2', { body });
    return readPick(res.body);
  }

  /** Marks the result; failures reach the caller. */
  async updateResult(pickId: string, result: PickResult): Promise<PickModel> {
    const url = `${this.host}/api/pick/${pathSegment(pickId)}/result`;
    const res = await this.client.put(url, { body: encodeJson({ result: result.name }) });
    return readPick(res.body);
  }

  /** The server's `deleted` answer; a missing entry and any failure give false. */
  async deletePick(pickId: string): Promise<boolean> {
    try {
      const res = await this.client.delete(`${this.host}/api/pick/${pathSegment(pickId)}`);
      const decoded = decodeJson(res.body);
      if (!isJsonObject(decoded)) throw new TypeError('Se esperaba un objeto JSON');
      const deleted = decoded.deleted;
      if (deleted === undefined || deleted === null) return false;
      if (typeof deleted !== 'boolean') throw new TypeError('"deleted" no es un valor verdadero o falso');
      return deleted;
    } catch (error) {
      LogService.error('No se pudo eliminar el pick', { error });
      return false;
    }
  }

  /** A pick as its tipster sees it; failures reach the caller. */
  async getPickByPickId(pickId: string): Promise<PickModel> {
    const res = await this.client.get(`${this.host}/api/pick/tipster/${pathSegment(pickId)}`);
    return readPick(res.body);
  }

  /** The pick of a buyer's purchase record, or nothing on any failure. */
  async getPickByUserPickId(purchaseId: string): Promise<PickModel | null> {
    try {
      const res = await this.client.get(`${this.host}/api/pick/${pathSegment(purchaseId)}`);
      return readPick(res.body);
    } catch (error) {
      LogService.error('No se pudo leer el pick comprado', { error });
      return null;
    }
  }

  /**
   * The signed-in buyer's record of a pick (its `id` is the purchase record's
   * id), or nothing on any failure, a pick the buyer does not own included.
   */
  async getPickByUserIdPickId(pickId: string): Promise<PickModel | null> {
    try {
      const userId = await readIdClaim();
      const res = await this.client.get(
        `${this.host}/api/pick/${pathSegment(userId)}/${pathSegment(pickId)}`,
      );
      return readPick(res.body);
    } catch (error) {
      LogService.error('No se pudo leer el pick del usuario', { error });
      return null;
    }
  }
}
