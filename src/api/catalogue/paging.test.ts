/*
 * Checks where `fetchAllPages` stops, what it keeps and what it tells its two listeners. Fake
 * readers play the server and record their calls, because reading a page too many or too few
 * matters as much as the list returned. The last case puts a real catalogue operation behind the
 * reader and looks at the request it sends.
 */
import { ApiClient, fetchAllPages, type PagedReply } from '@/api/apiClient';
import { spyOnRequests } from '@/test/requestSpy';

/**
 * Ids run on from `from`, so a lost, repeated or misplaced page shows up when they are compared.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A server holding `count` records that answers every page with `{ items, total }`. */
function pagedServer(count: number, total: unknown = count) {
  // With 450 records and a limit of 200, page 3 starts at id 400 and holds min(200, 450 - 400) =
  // 50 records; a page past the end holds none.
  return vi.fn(async (page: number, limit: number) => ({
    items: records((page - 1) * limit, Math.max(0, Math.min(limit, count - (page - 1) * limit))),
    total,
  }));
}

describe('fetchAllPages', () => {
  // A total of 200 is met by page 1, so no empty second page is asked for. With 9999 over 250
  // records the count is never met, and the 50 records of page 2 end the list.
  it.each([
    ['a total of 450', 450, 450, 3],
    ['a total that is numeric text', 450, '450', 3],
    ['exactly one full page', 200, 200, 1],
    ['an empty list', 0, 0, 1],
    ['a total above what the pages hold, ended by the short page', 250, 9999, 2],
    ['a total that is no number, ended by the short page', 450, 'many', 3],
  ])('reads %s', async (_, count, total, pages) => {
    const reader = pagedServer(count, total);
    const list = await fetchAllPages<{ id: number }>(reader);
    expect(list).toHaveLength(count);
    expect(list.map((record) => record.id)).toEqual(records(0, count).map((record) => record.id));
    expect(vi.mocked(reader).mock.calls).toEqual(Array.from({ length: pages }, (_, i) => [i + 1, 200]));
  });

  // Every page is full and the total is never reached, so only the loop bound stops it: 50 * 200
  // is 10,000.
  it('stops at 50 pages and 10,000 records however large the total', async () => {
    const reader = vi.fn(async (page: number) => ({
      items: records((page - 1) * 200, 200),
      total: 1_000_000,
    }));
    const list = await fetchAllPages(reader);
    expect(list).toHaveLength(10_000);
    expect(reader).toHaveBeenCalledTimes(50);
  });

  // At exactly 10,000 the count is met on page 50 and the loop ends before the cap is reported. In
  // the third case page 2 is short, so the cap is never near.
  it.each([
    ['a server counting 12,080', 12_080, 12_080, [12_080]],
    ['a server counting exactly the cap', 10_000, 10_000, []],
    ['a server counting less than its pages hold', 250, 9999, []],
  ])('tells the cap to a caller who asks, for %s', async (_, count, total, told) => {
    const onCapped = vi.fn();
    await fetchAllPages(pagedServer(count, total), { onCapped });
    expect(onCapped.mock.calls.map(([serverTotal]) => serverTotal)).toEqual(told);
  });

  // Number('n/a') is NaN, and every comparison with it is false, so full pages go on until the
  // cap.
  it('keeps reading full pages when the total is no number', async () => {
    const reader = vi.fn(async (page: number) => ({ items: records((page - 1) * 200, 200), total: 'n/a' }));
    expect(await fetchAllPages(reader)).toHaveLength(10_000);
  });

  // Without a total the page's own length is the expected count, so even a full page of 200 ends
  // the list.
  it.each([
    ['a bare list of 200', records(0, 200), 200],
    ['a page without a total', { items: records(0, 200) }, 200],
    ['a page with a null total', { items: records(0, 200), total: null }, 200],
  ])('ends after page 1 on %s', async (_, reply, length) => {
    const reader = vi.fn(async () => reply as PagedReply);
    expect(await fetchAllPages(reader)).toHaveLength(length);
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['null', null],
    ['an empty object (the transport reads an empty body so)', {}],
    ['a list under another key', { data: records(0, 3) }],
    ['a page whose items are null', { items: null, total: 500 }],
    ['a text', 'oops'],
  ])('tells the listener of a page that answers %s, as of a failed page', async (_, reply) => {
    const onPageError = vi.fn();
    // Page 1 promises 400 records, which forces a second read; that read returns the reply under
    // test.
    const reader = vi.fn(async (page: number) => (page === 1 ? { items: records(0, 200), total: 400 } : reply));
    expect(await fetchAllPages(reader, { onPageError })).toHaveLength(200);
    expect(reader).toHaveBeenCalledTimes(2);
    expect(onPageError).toHaveBeenCalledOnce();
    // The message is a translated text, so this line depends on the app language the tests run in.
    expect(onPageError.mock.calls[0][0]).toMatchObject({ message: '服务器返回的列表数据格式无效' });
    expect(onPageError.mock.calls[0][1]).toBe(2);
  });

  // A total of 1000 would take five pages; the error on page 3 leaves the 400 records already
  // collected.
  it('keeps what the pages before a failed page brought, and reads no further', async () => {
    const reader = vi.fn(async (page: number) => {
      if (page === 3) throw new Error('503');
      return { items: records((page - 1) * 200, 200), total: 1000 };
    });
    expect(await fetchAllPages(reader)).toHaveLength(400);
    expect(reader).toHaveBeenCalledTimes(3);
  });

  it('answers an empty list when page 1 fails, and tells a caller who asks', async () => {
    const failure = new Error('no network');
    const onPageError = vi.fn();
    const reader = vi.fn(() => Promise.reject(failure));
    expect(await fetchAllPages(reader, { onPageError })).toEqual([]);
    expect(onPageError).toHaveBeenCalledExactlyOnceWith(failure, 1);
  });

  it('says nothing to the listener when every page arrives', async () => {
    const onPageError = vi.fn();
    await fetchAllPages(pagedServer(450), { onPageError });
    expect(onPageError).not.toHaveBeenCalled();
  });

  it('lets a caller turn a failed page into a failed list by rethrowing', async () => {
    const reader = vi.fn(async (page: number) => {
      if (page === 2) throw new Error('page 2 lost');
      return { items: records(0, 200), total: 400 };
    });
    // The listener is called from within the catch block, so what it throws is not caught again
    // and rejects the whole read.
    const rethrow = (error: unknown) => {
      throw error;
    };
    await expect(fetchAllPages(reader, { onPageError: rethrow })).rejects.toThrow('page 2 lost');
  });

  it('reads a catalogue list with page and limit bound to the page reader', async () => {
    const { sent } = spyOnRequests({ items: records(0, 3), total: 3 });
    const leads = await ApiClient.fetchAllPages((page, limit) => ApiClient.getLeads({ page, limit }));
    expect(leads).toHaveLength(3);
    // Three records are fewer than the page size, so a single request is enough.
    expect(sent.map((request) => request.path)).toEqual(['/leads?page=1&limit=200']);
  });
});
