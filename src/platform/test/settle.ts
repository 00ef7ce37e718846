// Waiting until the page under test has nothing left to do, without touching the (fake) clock.
//
// One turn of settle() hands control to the event loop for one real macrotask; the engine runs every
// queued promise callback before any macrotask, however long the chains are. Work of the test host that
// is on its way (a scripted reply being computed, an app-wide event on the bus) counts as pending and
// keeps settle() waiting, and so does any turn in which the page called the host. Timers are never run:
// under vi.useFakeTimers() they wait for the test's own advance.
//
// A page that loops through the host without end (a reply that asks again at once) would never let the
// macrotask come, so past a bound of host calls the host stops answering: the loop waits forever, the
// event loop comes back to settle(), and settle() throws instead of hanging the test run.
import { setImmediate as hostSetImmediate } from 'node:timers';

/** Consecutive turns with nothing pending and no host call after which the page counts as settled. */
export const SETTLE_QUIET_TURNS = 2;
/** Turns after which settle() gives up on work that stays pending. */
export const SETTLE_MAX_TURNS = 100;
/** Host calls within one settle() after which the page counts as looping through the host. */
export const SETTLE_MAX_CALLS = 10_000;

// Taken when the module loads, before any test fakes the timers (fake timers patch node:timers as well).
const realImmediate = hostSetImmediate as typeof hostSetImmediate & { clock?: unknown };

const state = { pending: 0, calls: 0, settling: false, stalled: false };
const never = new Promise<never>(() => {});

/** Notes a call of the page into the host, or something the host hands the page. */
export function touch(): void {
  state.calls++;
  if (state.settling && state.calls > SETTLE_MAX_CALLS) state.stalled = true;
}

/** Starts host work that answers the page; once the page loops through the host, it never answers. */
export function gate<T>(work: () => Promise<T>): Promise<T> {
  touch();
  return state.stalled ? never : work();
}

/** Like gate(), and the work counts as pending until it ends. */
export function track<T>(work: () => Promise<T>): Promise<T> {
  return gate(() => {
    state.pending++;
    return work().finally(() => {
      state.pending--;
      touch();
    });
  });
}

function nextTurn(): Promise<void> {
  if (realImmediate.clock !== undefined) {
    throw new Error('settle() needs the real event loop, but the test host was loaded after the timers were faked; import it statically');
  }
  return new Promise((resolve) => realImmediate(resolve));
}

/** Runs the page until nothing is pending and it stays quiet; throws when it never does. */
export async function settle(): Promise<void> {
  state.settling = true;
  state.stalled = false;
  state.calls = 0;
  try {
    let quiet = 0;
    for (let turn = 0; turn < SETTLE_MAX_TURNS; turn++) {
      const before = state.calls;
      await nextTurn();
      if (state.stalled) {
        throw new Error(`settle() stopped the page after ${SETTLE_MAX_CALLS} host calls: it loops through the host without waiting for the test`);
      }
      quiet = state.pending === 0 && state.calls === before ? quiet + 1 : 0;
      if (quiet >= SETTLE_QUIET_TURNS) return;
    }
    throw new Error(`settle() gave up after ${SETTLE_MAX_TURNS} turns: ${state.pending} host replies or events are still pending`);
  } finally {
    state.settling = false;
    state.stalled = false;
  }
}
