/*
 * Checks the hook that gathers competitor names against a replaced fetch, so each test decides how
 * pages answer, fail or arrive late. The fake also records the requests, which lets a test check
 * the URLs asked for as well as the names returned.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { fakeFetch, muteTrace, reply, type SeenRequest } from '@/test/testFetch';
import { useCompetitorNames } from './useCompetitorNames';

beforeEach(() => muteTrace());
afterEach(() => vi.unstubAllGlobals());

const record = (data: unknown) => ({ id: 'c', objectType: 'Competitor', data });

function pageOf(request: SeenRequest): number {
  // The request URL is relative and cannot be parsed without a base; the host itself plays no
  // part.
  return Number(new URL(request.url, 'http://host').searchParams.get('page'));
}

describe('useCompetitorNames', () => {
  it('reads every page of the competitor records and keeps each name once, trimmed', async () => {
    // A full page of 200 out of 204 makes the loader ask for a second one. Even indexes give 乙, so
    // it comes first, and the 200 records shrink to two names.
    const firstPage = Array.from({ length: 200 }, (_, index) =>
      record({ competitor_name: index % 2 ? ' 甲 ' : '乙' }),
    );
    const seen = fakeFetch((request) =>
      pageOf(request) === 1
        ? reply(200, { items: firstPage, total: 204 })
        : reply(200, {
            items: [
              record({ competitorName: '丙', name: '不取' }),
              record({ competitor_name: '  ', name: '丁' }),
              record({ name: '' }),
              record(null),
            ],
            total: 204,
          }),
    );

    const { result } = renderHook(() => useCompetitorNames(true));

    // On the second page `competitorName` wins over `name`, a blank `competitor_name` gives way to
    // `name`, and the empty name and the null data add nothing.
    await waitFor(() => expect(result.current).toEqual(['乙', '甲', '丙', '丁']));
    expect(seen.map((request) => request.url)).toEqual([
      '/api/v1/records/Competitor?page=1&limit=200',
      '/api/v1/records/Competitor?page=2&limit=200',
    ]);
  });

  it('gives the names of the pages that loaded when a later page fails', async () => {
    fakeFetch((request) =>
      pageOf(request) === 1
        ? reply(200, { items: Array.from({ length: 200 }, () => record({ name: '甲' })), total: 400 })
        : reply(500, { message: 'boom' }),
    );

    const { result } = renderHook(() => useCompetitorNames(true));

    await waitFor(() => expect(result.current).toEqual(['甲']));
  });

  it('loads nothing while disabled and drops a reply that arrives after it was disabled', async () => {
    let answer: (response: Response) => void = () => {};
    // Keeps the resolver of the pending fetch, so that the test can answer after the hook has been
    // disabled.
    const seen = fakeFetch(() => new Promise<Response>((resolve) => (answer = resolve)));

    const { result, rerender } = renderHook(({ enabled }) => useCompetitorNames(enabled), {
      initialProps: { enabled: false },
    });
    expect(seen).toEqual([]);

    rerender({ enabled: true });
    await waitFor(() => expect(seen).toHaveLength(1));
    rerender({ enabled: false });
    // A body read without the stream machinery, so that the whole reply settles before the next task.
    const body = JSON.stringify([record({ name: '甲' })]);
    await act(async () => {
      answer({ status: 200, statusText: '', text: async () => body } as Response);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Empty because the effect's cleanup set its ignore flag, not because the reply was still on
    // its way.
    expect(result.current).toEqual([]);
  });
});
