/** Waits a page test uses so that what a tap or a reply caused has reached the screen. */
import { act } from '@testing-library/react';

/**
 * Lets every task already queued run (replies answered with `setTimeout` and the renders they
 * cause), inside `act`. Under fake timers use `flushPromises`.
 */
export const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Lets the promises already settled run their callbacks and the renders they cause, inside `act`. */
export const flushPromises = () => act(async () => {});
