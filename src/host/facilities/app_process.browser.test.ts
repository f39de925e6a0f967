/*
 * Checks how the browser's app process ends, once against a separate HTML document and once with
 * no document at all. A fresh runtime serves as the call log and an array collects the recorded
 * statuses, so both can be compared after `exit`.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserRuntime } from '../browser/runtime';
import { APP_ENDED_TEXT, createBrowserAppProcess } from './app_process';

describe('browser app process', () => {
  it('records the status, lets the app take itself down, leaves a blank page and ends only once', () => {
    const rt = new BrowserRuntime(undefined, true);
    const doc = document.implementation.createHTMLDocument('app');
    doc.body.innerHTML = '<div id="root"><p>sign-in</p></div>';
    const codes: number[] = [];
    const process = createBrowserAppProcess(rt, (c) => codes.push(c), doc);
    const unmount = vi.fn(() => expect(doc.getElementById('root')).not.toBeNull());
    const removed = vi.fn();
    process.onExit(unmount);
    // `onExit` returns the removal, and calling it at once takes `removed` out again before `exit`
    // runs the handlers.
    process.onExit(removed)();

    process.exit(0);
    // By now the process counts as ended, so 3 is neither recorded nor logged.
    process.exit(3);

    expect(codes).toEqual([0]);
    expect(unmount).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    expect(doc.getElementById('root')).toBeNull();
    expect(doc.body.textContent).toBe(APP_ENDED_TEXT);
    expect(rt.calls({ facility: 'process' }).map((c) => c.args)).toEqual([{ status: 0 }]);
  });

  it('without a page (in-memory host) only records the end', () => {
    const rt = new BrowserRuntime(undefined, true);
    const codes: number[] = [];
    createBrowserAppProcess(rt, (c) => codes.push(c), null).exit(0);
    expect(codes).toEqual([0]);
  });
});
