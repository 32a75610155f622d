/*
 * Answers the sales report's routes from the in-memory store. A request passes through
 * `salesReader`, which refuses outsiders and sets how much may be seen; then `SalesQuery`
 * validates the parameters, and the `visible...` helpers or `requireSeesAll` narrow the records to
 * that reader. The functions of `report` turn those records into sales, which are totalled,
 * searched or paged into JSON. Figures are computed anew for each request. A new route has to
 * apply one of these limits itself, since `read` identifies the reader but doesn't restrict the
 * data.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { absolute, HttpError } from '../http';
import { PAYMENT_METHOD, type MagazineRecord, type PickRecord, type TipsterRecord } from '../store/types';
import { requireSeesAll, requireTipsterVisible, salesReader, type SalesReader } from './access';
import { SalesQuery, type SalesRange } from './query';
import {
  ChannelTotals,
  editionSales,
  pageOf,
  pickSales,
  planSales,
  productSales,
  round2,
  searchSales,
  userSaleJson,
  type Sale,
} from './report';

const { free, conekta, stripe, apple, points, oxxo } = PAYMENT_METHOD;

function notFound(what: string): HttpError {
  return new HttpError(404, what);
}

/** The routes of the sales-report server. Every one checks the reader first. */
export function salesRoutes(app: FastifyInstance, ctx: Context): void {
  // Read from `ctx` at each use and not captured once, so the handlers follow whichever store
  // `ctx` holds at that moment.
  const store = () => ctx.store;

  /**
   * The REST server's origin as this request's caller reaches it: same scheme and host name,
   * the REST port. Its pictures are served there, so the report gives them as absolute addresses.
   */
  const restBase = (request: FastifyRequest) =>
    `${request.protocol}://${request.hostname}:${ctx.settings.port}`;

  // The properties are evaluated in order, so the reader is accepted before the query is touched.
  // Somebody without access gets the refusal from `salesReader`, not a message about parameters.
  const read = async (request: FastifyRequest) => ({
    reader: await salesReader(ctx, request),
    query: new SalesQuery(request),
  });

  /** Tipsters the reader may see, optionally only one. */
  const visibleTipsters = (reader: SalesReader, selected: string): TipsterRecord[] => {
    // "0" stands for no selection. For a named tipster the permission check precedes the lookup,
    // so a limited reader gets 403 for a foreign id whether or not it exists.
    if (selected !== '0') {
      requireTipsterVisible(reader, selected);
      const tipster = store().tipster(selected);
      if (!tipster) throw notFound('Tipster no encontrado');
      return [tipster];
    }
    if (reader.seesAll) return store().activeTipsters();
    // For a limited reader "0" narrows quietly to their own record instead of failing; if that
    // record can't be found, the list is empty.
    const own = reader.tipsterId ? store().tipster(reader.tipsterId) : undefined;
    return own ? [own] : [];
  };

  // The pick has to be found first, as it tells which tipster it belongs to. An unknown id
  // therefore gives 404, and another tipster's pick gives 403 to a limited reader.
  const visiblePick = (reader: SalesReader, pickId: string): PickRecord => {
    const pick = store().picks.get(pickId);
    if (!pick) throw notFound('Pick no encontrado');
    requireTipsterVisible(reader, pick.tipsterId);
    return pick;
  };

  /** Editions whose single sales the reader may see. */
  const visibleEditions = (reader: SalesReader): MagazineRecord[] =>
    store().magazines.filter(
      (m) => reader.seesAll || (m.tipsterId !== null && m.tipsterId === reader.tipsterId),
    );

  const visibleEdition = (reader: SalesReader, magazineId: string): MagazineRecord => {
    const magazine = store().magazines.find((m) => m.id === magazineId);
    if (!magazine) throw notFound('Edición no encontrada');
    // `includes` compares object identity, which works because both lookups return the same
    // objects from `store().magazines`. An edition without a tipster is visible just to readers
    // who see everything, since the null test in `visibleEditions` keeps it from matching a
    // reader's own id.
    if (!visibleEditions(reader).includes(magazine)) {
      throw new HttpError(403, 'Solo puedes consultar tus propias ventas');
    }
    return magazine;
  };

  // Sales are newest first within a pick but not across picks. That is enough for totals, where
  // order plays no part; a list built from this would need its own sort.
  const pickSalesOf = (tipsters: readonly TipsterRecord[], range: SalesRange): Sale[] =>
    tipsters.flatMap((t) =>
      store()
        .picksOf(t.id)
        .flatMap((pick) => pickSales(store(), pick, range)),
    );

  // As with picks, the combined list is ordered within each edition only and serves for totals.
  const editionSalesOf = (editions: readonly MagazineRecord[], range: SalesRange): Sale[] =>
    editions.flatMap((m) => editionSales(store(), m, range));

  // Gives "0" no special meaning; a route that accepts it as "all" must test for it before
  // calling.
  const plan = (planId: string) => {
    const found = store().pointsPlans.find((p) => p.id === planId);
    if (!found) throw notFound('Paquete de puntos no encontrado');
    return found;
  };

  const product = (productId: string) => {
    const found = store().subscriptionProducts.find((p) => p.id === productId);
    if (!found) throw notFound('Plan de suscripción no encontrado');
    return found;
  };

  /** One row, or 404 when the search finds nothing. */
  const firstFound = (sales: Sale[]) => {
    // The sales functions sort newest first and `searchSales` keeps that order, so index 0 is the
    // latest match.
    if (sales.length === 0) throw notFound('No se encontraron ventas');
    return userSaleJson(store(), sales[0]);
  };

  /** "+…" answers every match as a list; an order number answers its one row. */
  const searchAnswer = (sales: Sale[], searchText: string) => {
    const found = searchSales(store(), sales, searchText);
    // A phone search without matches answers an empty list, whereas an unknown order number ends
    // in 404 through `firstFound`.
    if (searchText.trim().startsWith('+')) return found.map((s) => userSaleJson(store(), s));
    return firstFound(found);
  };

  // PICKS totals with one row per tipster.
  const totalSales = async (request: FastifyRequest) => {
    const { reader, query } = await read(request);
    const range = query.range();
    const tipsters = visibleTipsters(reader, query.choice('selectedTipster'));
    const deduct = query.deductsCommission();
    // Tipsters without sales in the range keep a row with zeros, unlike the pick and edition
    // lists, which drop empty rows.
    const rows = tipsters.map((tipster) => ({
      tipster,
      totals: new ChannelTotals(deduct).add(pickSalesOf([tipster], range)),
    }));
    // Summed from the sales and not from the rounded rows. With commission deducted, two tipsters
    // with one Apple sale of 10.01 each have 7.007, shown as 7.01, while the total is 14.014,
    // shown as 14.01 and not 14.02.
    const all = new ChannelTotals(deduct).add(pickSalesOf(tipsters, range));
    // Highest income first, compared before rounding; equal totals fall back to the tipster's
    // name.
    rows.sort((a, b) => b.totals.total - a.totals.total || a.tipster.name.localeCompare(b.tipster.name));
    const base = restBase(request);
    return {
      total: all.roundedTotal,
      conektaTotal: all.moneyOf(conekta),
      stripeTotal: all.moneyOf(stripe),
      appleTotal: all.moneyOf(apple),
      pointsTotal: all.points,
      conektaTransactions: all.countOf(conekta),
      stripeTransactions: all.countOf(stripe),
      appleTransactions: all.countOf(apple),
      pointsTransactions: all.countOf(points),
      freeTransactions: all.countOf(free),
      tipsters: rows.map(({ tipster, totals }) => ({
        tipsterId: tipster.id,
        tipsterName: `${tipster.name} ${tipster.lastName}`.trim(),
        tipsterProfilePicture: absolute(base, tipster.profilePicture),
        tipsterSales: totals.transactions,
        tipsterTotal: totals.roundedTotal,
        tipsterConekta: totals.moneyOf(conekta),
        tipsterStripe: totals.moneyOf(stripe),
        tipsterApple: totals.moneyOf(apple),
        tipsterPoints: totals.points,
      })),
    };
  };
  // Both paths share one handler: the scope comes from `selectedTipster` and the reader's
  // permission, not from the address.
  app.get('/api/sales/getTotal/all', totalSales);
  app.get('/api/sales/getTotal', totalSales);

  // A tipster's picks with sales in the range, newest publication first.
  app.get('/api/sales/tipsterSales/:page', async (request) => {
    const { reader, query } = await read(request);
    const range = query.range();
    // This list covers one tipster: the one selected or, for "0", the first that the reader may
    // see.
    const [tipster] = visibleTipsters(reader, query.choice('selectedTipster'));
    const deduct = query.deductsCommission();
    const page = query.page();
    // Comes after the parameters are read, so an invalid page is refused even when there is no
    // tipster to show.
    if (!tipster) return [];
    // Picks without sales are removed before paging, so they don't take up places on a page. `map`
    // and `filter` build new arrays, so the sort leaves the store's order alone.
    const rows = store()
      .picksOf(tipster.id)
      .map((pick) => ({ pick, sales: pickSales(store(), pick, range) }))
      .filter((row) => row.sales.length > 0)
      .sort((a, b) => b.pick.date.getTime() - a.pick.date.getTime());
    // Channel totals are computed after the cut, for at most one page of picks.
    return pageOf(rows, page).map(({ pick, sales }) => {
      const totals = new ChannelTotals(deduct).add(sales);
      return {
        pickId: pick.id,
        pickNumber: pick.pickNumber,
        pickCost: round2(Number(pick.price)),
        publishDate: pick.date.toISOString(),
        conektaTotal: totals.moneyOf(conekta),
        stripeTotal: totals.moneyOf(stripe),
        appleTotal: totals.moneyOf(apple),
        pointsTotal: totals.points,
        pickTotalSales: totals.roundedTotal,
        transactions: totals.transactions,
      };
    });
  });

  app.get('/api/sales/pickSales/:page', async (request) => {
    const { reader, query } = await read(request);
    const range = query.range();
    const pick = visiblePick(reader, query.choice('pickId'));
    const page = query.page();
    // The sales arrive sorted, so page 1 holds the latest buyers.
    return pageOf(pickSales(store(), pick, range), page).map((s) => userSaleJson(store(), s));
  });

  // Any date: a buyer may be looked for among all of the pick's sales.
  app.get('/api/sales/userSales', async (request) => {
    const { reader, query } = await read(request);
    const pick = visiblePick(reader, query.choice('pickId'));
    // Answers a single row even for a phone search: a buyer with several matching sales is shown
    // by the newest one. No match gives 404.
    return firstFound(searchSales(store(), pickSales(store(), pick, null), query.text('searchText')));
  });

  // Points packages: figures of the platform, not of a tipster.
  app.get('/api/sales/getPoints', async (request) => {
    const { reader, query } = await read(request);
    const range = query.range();
    const selected = query.choice('selectedPlan');
    const deduct = query.deductsCommission();
    // A limited reader gets an empty summary here, not a 403, so a screen that loads this figure
    // still receives a valid answer. The parameters above are validated first in either case.
    if (!reader.seesAll) return { total: 0, plans: [] };
    const plans = selected === '0' ? store().pointsPlans : [plan(selected)];
    let total = 0;
    const rows = plans.flatMap((p) => {
      const sales = planSales(store(), p, range);
      // `flatMap` drops a package whose callback returns an empty array, so packages without sales
      // in the range have no row.
      if (sales.length === 0) return [];
      const totals = new ChannelTotals(deduct).add(sales);
      // Adds the unrounded figure; the rounded `planTotal` is for display, and the sum is rounded
      // once at the end.
      total += totals.total;
      return [
        {
          planId: p.id,
          planName: p.title,
          planTotal: totals.roundedTotal,
          price: round2(Number(p.price)),
          transactions: totals.transactions,
          bonusPoints: p.bonusPoints,
        },
      ];
    });
    return { total: round2(total), plans: rows };
  });

  app.get('/api/sales/planSales', async (request) => {
    const { reader, query } = await read(request);
    const range = query.range();
    const deduct = query.deductsCommission();
    // Precedes the package lookup, so a limited reader is refused with 403 whatever id was sent.
    requireSeesAll(reader);
    const p = plan(query.choice('planId'));
    // Used for both the totals and `users`, so the number of buyer rows equals `transactions`. The
    // list isn't paged.
    const sales = planSales(store(), p, range);
    const totals = new ChannelTotals(deduct).add(sales);
    return {
      planId: p.id,
      planName: p.title,
      planTotal: totals.roundedTotal,
      price: round2(Number(p.price)),
      transactions: totals.transactions,
      bonusPoints: p.bonusPoints,
      users: sales.map((s) => userSaleJson(store(), s)),
    };
  });

  app.get('/api/sales/userPoints', async (request) => {
    const { reader, query } = await read(request);
    const p = plan(query.choice('planId'));
    const searchText = query.text('searchText');
    const range = query.range();
    requireSeesAll(reader);
    // Looks only among this package's sales in the range, so an order number from another package
    // or an earlier date isn't found.
    return searchAnswer(planSales(store(), p, range), searchText);
  });

  app.get('/api/points-plan', async (request) => {
    // Awaited for its refusal alone. A tipster limited to their own figures passes too, and
    // receives just ids and titles.
    await salesReader(ctx, request);
    return store().pointsPlans.map((p) => ({ id: p.id, title: p.title }));
  });

  app.get('/api/sales/getMagazineTotals', async (request) => {
    const { reader, query } = await read(request);
    const range = query.range();
    const selectedProduct = query.choice('selectedProduct');
    const showMagazine = query.choice('showMagazine') === '1';
    const deduct = query.deductsCommission();
    // A limited reader gets no plan rows, whichever product was selected; the id isn't even looked
    // up for them. For the others "0" takes the whole catalogue and an unknown id gives 404.
    const products = !reader.seesAll
      ? []
      : selectedProduct === '0'
        ? store().subscriptionProducts
        : [product(selectedProduct)];
    // With `showMagazine` other than "1" the list is empty, so single editions add nothing to
    // `magazineTotal` or to the overall figures.
    const single = showMagazine ? editionSalesOf(visibleEditions(reader), range) : [];
    const singleTotals = new ChannelTotals(deduct).add(single);
    const planTotals = new ChannelTotals(deduct);
    const productRows = products.map((p) => {
      const sales = productSales(store(), p, range);
      // Filled as a side effect of building the rows, so `planTotals` is complete only once this
      // `map` has finished. A plan without sales still gets a row, with zeros.
      planTotals.add(sales);
      const totals = new ChannelTotals(deduct).add(sales);
      // `price` passes `priceInCents` on undivided, while `total` and `sales` are in pesos because
      // `productSales` has already divided by 100.
      return {
        productId: p.id,
        productName: p.name,
        productDescription: p.description,
        dayCount: p.interval,
        price: Number(p.priceInCents),
        transactions: totals.transactions,
        total: totals.roundedTotal,
        sales: totals.roundedTotal,
        users: [],
      };
    });
    // A third accumulator joins single editions and plans, so the channel fields cover both, while
    // `magazineTotal` and `subscriptionsTotal` keep them apart.
    const all = new ChannelTotals(deduct).add(single);
    for (const p of products) all.add(productSales(store(), p, range));
    return {
      total: all.roundedTotal,
      stripeTotal: all.moneyOf(stripe),
      appleTotal: all.moneyOf(apple),
      stripeTransactions: all.countOf(stripe),
      appleTransactions: all.countOf(apple),
      pointsTransactions: all.countOf(points),
      freeTransactions: all.countOf(free),
      pointsTotal: all.points,
      subscriptionsTotal: planTotals.roundedTotal,
      magazineTotal: singleTotals.roundedTotal,
      products: productRows,
    };
  });

  // Editions sold singly in the range, newest edition first.
  app.get('/api/sales/magazines/:page', async (request) => {
    const { reader, query } = await read(request);
    const range = query.range();
    const deduct = query.deductsCommission();
    const page = query.page();
    // Starts from the visible editions, so a limited reader's pages are made up of their own
    // editions alone. Editions without sales are dropped before paging.
    const rows = visibleEditions(reader)
      .map((magazine) => ({ magazine, sales: editionSales(store(), magazine, range) }))
      .filter((row) => row.sales.length > 0)
      .sort((a, b) => b.magazine.publishDate.getTime() - a.magazine.publishDate.getTime());
    return pageOf(rows, page).map(({ magazine, sales }) => {
      const totals = new ChannelTotals(deduct).add(sales);
      return {
        magazineId: magazine.id,
        editionNumber: magazine.editionNumber,
        magazineCost: round2(Number(magazine.price)),
        publishDate: magazine.publishDate.toISOString(),
        transactions: totals.transactions,
        total: totals.roundedTotal,
        stripe: totals.moneyOf(stripe),
        apple: totals.moneyOf(apple),
        points: totals.points,
        users: [],
      };
    });
  });

  app.get('/api/sales/magazineSales/:page', async (request) => {
    const { reader, query } = await read(request);
    const range = query.range();
    // Resolved before any sales are read: an unknown edition gives 404, and one outside the
    // reader's view gives 403.
    const magazine = visibleEdition(reader, query.choice('selectedMagazine'));
    const page = query.page();
    return pageOf(editionSales(store(), magazine, range), page).map((s) => userSaleJson(store(), s));
  });

  app.get('/api/sales/userMagazines', async (request) => {
    const { reader, query } = await read(request);
    const range = query.range();
    const magazine = visibleEdition(reader, query.choice('selectedMagazine'));
    // Unlike the buyer search on picks, this one stays within the requested range. It also answers
    // one row, the newest match, or 404.
    return firstFound(searchSales(store(), editionSales(store(), magazine, range), query.text('searchText')));
  });

  app.get('/api/sales/productSales', async (request) => {
    const { reader, query } = await read(request);
    const range = query.range();
    const deduct = query.deductsCommission();
    // Plans belong to no tipster, so a limited reader is refused outright instead of getting a
    // reduced answer.
    requireSeesAll(reader);
    const p = product(query.choice('selectedProduct'));
    // A subscription that renewed twice within the range appears as separate rows, one for each
    // period start, and its buyer is repeated in `users`.
    const sales = productSales(store(), p, range);
    const totals = new ChannelTotals(deduct).add(sales);
    return {
      productId: p.id,
      productName: p.name,
      productDescription: p.description,
      dayCount: p.interval,
      price: Number(p.priceInCents),
      transactions: totals.transactions,
      total: totals.roundedTotal,
      sales: totals.roundedTotal,
      users: sales.map((s) => userSaleJson(store(), s)),
    };
  });

  app.get('/api/sales/userProducts', async (request) => {
    const { reader, query } = await read(request);
    const p = product(query.choice('selectedProduct'));
    const searchText = query.text('searchText');
    const range = query.range();
    requireSeesAll(reader);
    // Matches by the order number of a paid period, so each renewal can be found under its own
    // number.
    return searchAnswer(productSales(store(), p, range), searchText);
  });

  // Everything the reader may see: picks, points packages, single editions and plans.
  app.get('/api/sales/getAllSummaries', async (request) => {
    const { reader, query } = await read(request);
    const range = query.range();
    // One accumulator takes all the kinds of sales, so a channel's figure mixes picks, editions,
    // packages and plans.
    const all = new ChannelTotals(query.deductsCommission());
    // Passing "0" gives the active tipsters to a reader who sees everything, and just their own
    // record to a limited one.
    all.add(pickSalesOf(visibleTipsters(reader, '0'), range));
    // `editionSales` leaves out editions acquired through a subscription, so the plans added below
    // don't count them a second time.
    all.add(editionSalesOf(visibleEditions(reader), range));
    // Packages and plans are skipped for a limited reader instead of raising a 403, so the summary
    // of their own picks and editions still comes through.
    if (reader.seesAll) {
      for (const p of store().pointsPlans) all.add(planSales(store(), p, range));
      for (const p of store().subscriptionProducts) all.add(productSales(store(), p, range));
    }
    return {
      total: all.roundedTotal,
      appleTotal: all.moneyOf(apple),
      stripeTotal: all.moneyOf(stripe),
      conektaTotal: all.moneyOf(conekta),
      oxxoTotal: all.moneyOf(oxxo),
      appleTransactions: all.countOf(apple),
      stripeTransactions: all.countOf(stripe),
      conektaTransactions: all.countOf(conekta),
      oxxoTransactions: all.countOf(oxxo),
    };
  });
}
