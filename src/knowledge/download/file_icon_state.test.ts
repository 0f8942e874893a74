/*
 * Checks the rules behind the download button without rendering it: size and progress text, the
 * notification built from a result, and the action a tap leads to. Tap cases feed text from
 * `resultPayload` to `onNotificationTap`, so writer and reader of the payload are tested together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DONE,
  forgetHandledTaps,
  notificationFor,
  onNotificationTap,
  progressText,
  resultPayload,
  sizeText,
  startResult,
} from './file_icon_state';

// The last handled payload lives in a module-level store; left over, it would turn an identical
// tap in a later case into `ignored`.
beforeEach(() => forgetHandledTaps());

describe('size and progress', () => {
  // 1536 / 1024 is 1.5 and rounds up to 2, while 511 bytes round down to 0. A known size of zero
  // stays distinct from null, which gives empty text.
  it.each([
    [2_560_000, '2500'],
    [1536, '2'],
    [511, '0'],
    [0, '0'],
    [null, ''],
  ])('%j bytes show as %j kb', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it.each([
    [0, 200, '0%'],
    [90, 200, '45%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [200, 200, DONE],
    // No length sent: done at the first report, however much is still to come.
    [10, -1, DONE],
  ])('%i of %i is %s', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });
});

describe('notification', () => {
  it('reports success with the label and carries the result as compact JSON', () => {
    // With no translator passed, the keys serve as the text. The payload is compared as a string,
    // so key order counts.
    const result = { isSuccess: true, filePath: '/Documents/a b/Report.pdf', error: null };
    expect(notificationFor('Report', result)).toEqual({
      id: 0,
      title: 'Success',
      body: 'Report has been downloaded successfully!',
      payload: '{"isSuccess":true,"filePath":"/Documents/a b/Report.pdf","error":null}',
    });
  });

  it('reports failure without the label', () => {
    const n = notificationFor('pdf', { ...startResult(), error: 'offline' });
    expect([n.title, n.body]).toEqual(['Failure', 'There was an error while downloading the file.']);
    expect(resultPayload(startResult())).toBe('{"isSuccess":false,"filePath":null,"error":null}');
  });
});

describe('tapping a notification', () => {
  const success = resultPayload({ isSuccess: true, filePath: '/Documents/x.pdf', error: null });

  it('opens a downloaded file once; the very same payload again does nothing', () => {
    expect(onNotificationTap(success)).toEqual({ kind: 'open', filePath: '/Documents/x.pdf' });
    expect(onNotificationTap(success)).toEqual({ kind: 'ignored' });
  });

  it('a different payload in between makes the first one new again', () => {
    // Just the latest payload is remembered, so the failure tap displaces this one.
    onNotificationTap(success);
    onNotificationTap(resultPayload({ ...startResult(), error: 'e' }));
    expect(onNotificationTap(success).kind).toBe('open');
  });

  it.each([
    [{ isSuccess: false, filePath: null, error: 'Failed to fetch' }, 'Failed to fetch'],
    // Completed with another status: no error text, so the dialog says null.
    [{ isSuccess: false, filePath: '/Documents/x.pdf', error: null }, 'null'],
  ])('a failure shows its error: %j', (result, text) => {
    expect(onNotificationTap(resultPayload(result))).toEqual({ kind: 'error', text });
  });
});
