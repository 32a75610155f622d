import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { bench, describe } from 'vitest';
import type { UserSaleModel } from '../../models/UserSaleModel';
import { buyers, givePhoneHeight, makeBuyer } from './points/salesTestKit';
import { SEARCH_HINT, UserSaleList, type BuyerSearch } from './points/widgets/UserSaleList';

const BUYERS = 10_000;
/** Matches "ORD-1000" and "ORD-10000" only. */
const SEARCH_TEXT = 'ORD-1000';
const FOUND = 2;

const everyone: UserSaleModel[] = buyers(BUYERS).map((buyer, index) =>
  makeBuyer({
    ...buyer,
    orderId: `ORD-${index + 1}`,
    phone: `+5255${String(20_000_000 + index)}`,
    paymentMethodId: (index % 5) + 1,
  }),
);

/**
 * The search answered in memory over the ten thousand buyers, the way the sales server matches
 * a phone number or an order number, so the figure is the list's own work with no network.
 */
const searchInMemory: BuyerSearch = (text) => {
  const wanted = text.trim();
  return Promise.resolve(everyone.filter((b) => b.phone.includes(wanted) || b.orderId.includes(wanted)));
};

function Page() {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={scrollRef} style={{ overflowY: 'auto', height: 844 }}>
      <UserSaleList users={everyone} search={searchInMemory} scrollRef={scrollRef} />
    </div>
  );
}

const rowCount = () => document.querySelectorAll('[data-index]').length;

let restoreHeight: () => void = () => {};

/** A phone-high scroll view, and cards measured at their usual height (jsdom lays nothing out). */
function givePhone(): void {
  const restoreClient = givePhoneHeight();
  const offset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 150 });
  restoreHeight = () => {
    restoreClient();
    if (offset) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offset);
  };
}

function mountList(): void {
  givePhone();
  render(<Page />);
  if (rowCount() === 0) throw new Error('the list built no rows');
}

function unmount(): void {
  cleanup();
  restoreHeight();
}

/** Types `text` into the search box and submits it; answers once the list shows the answer. */
async function searchFor(text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>(`input[aria-label="${SEARCH_HINT}"]`)!;
  await act(async () => {
    fireEvent.change(input, { target: { value: text } });
    fireEvent.submit(input.form!);
  });
}

describe('sales report buyers list', () => {
  // A mount and an unmount of the list over ten thousand buyers: only the rows in view are built.
  bench(
    `first render of ${BUYERS} buyers`,
    () => {
      render(<Page />);
      if (rowCount() === 0) throw new Error('the list built no rows');
      cleanup();
    },
    { setup: givePhone, teardown: unmount, time: 1500, warmupTime: 300 },
  );

  // From the whole list to the search's few rows, then a blank search back to the whole list:
  // the search over ten thousand buyers and two redraws of the rows in view.
  bench(
    `search ${FOUND} of ${BUYERS} buyers and back to all`,
    async () => {
      await searchFor(SEARCH_TEXT);
      if (rowCount() !== FOUND) throw new Error(`the search shows ${rowCount()} rows, not ${FOUND}`);
      await searchFor('');
      if (rowCount() <= FOUND) throw new Error('the blank search did not bring the buyers back');
    },
    { setup: mountList, teardown: unmount, time: 1500, warmupTime: 300 },
  );
});
