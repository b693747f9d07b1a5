/*
 * Checks how page layouts are normalized, chosen, loaded, cached and reported when loading fails.
 * A load asks the server for the layouts, then for the schemas, repairs the list, keeps it in
 * memory and writes it to device and page storage under a key made of tenant and user. Most tests
 * therefore follow two things: the order and number of requests in server.calls, and what stands
 * under CACHE_KEY. The store holds state between calls, so it is reset and the sign-in is written
 * again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '@/platform/clock';
import { createMemoryStore, deviceStorage, setDeviceStorageBackend } from '@/platform/deviceStorage';
import { pageStorage, setPageStorageBackend } from '@/platform/pageStorage';
import {
  clearPageConfigCaches,
  clearPageConfigMemo,
  loadPageConfigs,
  normalizePageConfig,
  pageConfigCacheKey,
  readPageConfigCache,
  resetPageConfigStore,
  selectPageConfig,
  warnPageConfigLoadFailure,
  writePageConfigCache,
} from './pageConfigStore';
import { fakePageConfigServer, recordToasts, stopRecordingToasts } from '@/test/pageConfigTestServer';
import type { PageConfig } from './pageConfigTypes';

/**
 * Matches the tenant and user that beforeEach signs in, so a test that changes either one is no
 * longer working under this key.
 */
const CACHE_KEY = 'pvcrm:pcCache:v1:doza:u1';

/**
 * Overrides are spread last and replace the defaults whole: a given config takes the place of the
 * empty one and is not merged with it.
 */
function serverConfig(id: string, overrides: Record<string, unknown> = {}) {
  return { id, objectType: 'Lead', pageType: 'detail', isActive: true, config: {}, ...overrides };
}

// Layouts and schemas stay in memory after a load, so without the reset a later test would be
// served the previous one's list and its request counts would be wrong.
beforeEach(() => {
  resetPageConfigStore();
  stopRecordingToasts();
  deviceStorage.set('current_tenant_id', 'doza');
  deviceStorage.set('current_user_id', 'u1');
});

// Clock and storage backends are module-wide settings; a throwing store or a fixed clock left in
// place would reach into the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setClock(null);
  setDeviceStorageBackend(null);
  setPageStorageBackend(null);
});

describe('normalizePageConfig', () => {
  it('defaults every member and leaves out what the server left out', () => {
    expect(normalizePageConfig(undefined)).toEqual({
      id: '',
      tenantId: '',
      name: '',
      isDefault: false,
      isActive: true,
      createdBy: '',
      updatedBy: '',
      createdAt: '',
      updatedAt: '',
    });
    // toEqual treats a member holding undefined like a missing one, so the key list is read to
    // show that config is really left out.
    expect(Object.keys(normalizePageConfig({}))).not.toContain('config');
  });

  it('keeps the server values', () => {
    const server = {
      id: 'pc-1',
      tenantId: 'doza',
      objectType: 'Lead',
      pageType: 'mobile',
      name: '线索详情',
      description: '说明',
      isDefault: true,
      isActive: true,
      config: { contentAreas: [] },
      createdBy: 'u1',
      updatedBy: 'u2',
      createdAt: '2024-01-01T00:00:00Z',
      updatedAt: '2024-02-01T00:00:00Z',
      version: 3,
      extra: 'dropped',
    };
    // The expected record is the server's object minus the one member the normalizer does not
    // know.
    const { extra: _extra, ...expected } = server;
    expect(normalizePageConfig(server)).toEqual(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [0, false],
    ['', false],
    [null, false],
    [false, false],
  ])('reads isDefault %j as %s', (value, expected) => {
    expect(normalizePageConfig({ isDefault: value }).isDefault).toBe(expected);
  });

  // Only false itself turns a layout off. A missing value, 0 and even the text 'false' leave it
  // active, unlike isDefault, which follows ordinary truthiness.
  it.each([
    [false, false],
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
  ])('reads isActive %j as %s', (value, expected) => {
    expect(normalizePageConfig({ isActive: value }).isActive).toBe(expected);
  });
});

describe('selectPageConfig', () => {
  // Fields are laid over an already normalized record, so a case can set updatedAt or isActive
  // directly; without them the record is an active Lead detail layout with an empty updatedAt.
  const record = (id: string, fields: Partial<PageConfig>) => ({
    ...normalizePageConfig(serverConfig(id)),
    ...fields,
  });

  // Inactive layouts and other type or page pairs drop out first. Among the rest a default wins,
  // then the later updatedAt, and on equal stamps the earlier place in the list. The last case
  // also shows that null and a text in the list are passed over without raising.
  it.each([
    [
      'the default over a newer one',
      [record('new', { updatedAt: '2024-05' }), record('old', { isDefault: true, updatedAt: '2023-01' })],
      'old',
    ],
    [
      'the newest without a default',
      [record('a', { updatedAt: '2024-01' }), record('b', { updatedAt: '2024-03' })],
      'b',
    ],
    [
      'the first among equal times',
      [record('a', { updatedAt: '2024-01' }), record('b', { updatedAt: '2024-01' })],
      'a',
    ],
    ['a stamp over an empty one', [record('a', { updatedAt: '' }), record('b', { updatedAt: '2020' })], 'b'],
    [
      'never an inactive default',
      [record('off', { isDefault: true, isActive: false }), record('on', { updatedAt: '' })],
      'on',
    ],
    [
      'the pair only',
      [record('list', { pageType: 'list' }), record('contact', { objectType: 'Contact' })],
      undefined,
    ],
    ['nothing from entries that are no records', [null, 'x', record('a', {})] as PageConfig[], 'a'],
  ])('chooses %s', (_name, list, expected) => {
    expect(selectPageConfig(list, 'Lead', 'detail')?.id).toBe(expected);
  });
});

describe('loadPageConfigs', () => {
  it('shares one request between callers and asks for the schemas only after the layouts arrived', async () => {
    const server = fakePageConfigServer({ configs: [serverConfig('pc-1')] });
    // The layout reply is held back until release is called, which keeps the first load open while
    // the second caller arrives.
    const release = server.hold('page-configs', 200, [serverConfig('pc-1')]);
    const first = loadPageConfigs();
    const second = loadPageConfigs();
    // Both callers get the very same promise, so a second request cannot have been started for the
    // second one.
    expect(second).toBe(first);
    // With the layouts still pending, the schemas must not have been asked for; they follow in the
    // list after the release.
    await vi.waitFor(() => expect(server.calls).toEqual(['page-configs']));
    release();
    const list = await first;
    expect(list.map((config) => config.id)).toEqual(['pc-1']);
    expect(server.calls).toEqual(['page-configs', 'schemas']);
    // A finished load is answered from memory with the same array, and the call count stays at
    // two.
    expect(await loadPageConfigs()).toBe(list);
    expect(server.calls).toHaveLength(2);
  });

  // The layout names its field by the schema id f_9, and the schema gives that id the name
  // lead_name. Finding lead_name in the stored text shows that the cache holds the list after the
  // repair, not the server's raw reply.
  it('caches the repaired list on the device and in the page', async () => {
    fakePageConfigServer({
      configs: [
        serverConfig('pc-1', {
          config: { contentAreas: [{ sections: [{ fields: [{ fieldId: 'f_9' }] }] }] },
        }),
      ],
      schemas: [{ objectType: 'Lead', fields: [{ id: 'f_9', name: 'lead_name' }] }],
    });
    const list = await loadPageConfigs();
    expect(JSON.stringify(list)).toContain('"fieldId":"lead_name"');
    expect(deviceStorage.get(CACHE_KEY)).toBe(JSON.stringify(list));
    expect(pageStorage.get(CACHE_KEY)).toBe(JSON.stringify(list));
  });

  // If the rejected promise were kept, the second call would fail as well without asking the
  // server; the count of two shows a fresh request.
  it('forgets a failed load, so the next call asks again', async () => {
    const server = fakePageConfigServer();
    server.answer('page-configs', 500, { message: 'boom' });
    await expect(loadPageConfigs()).rejects.toThrow();
    server.answer('page-configs', 200, [serverConfig('pc-2')]);
    expect((await loadPageConfigs()).map((config) => config.id)).toEqual(['pc-2']);
    expect(server.count('page-configs')).toBe(2);
  });

  // A list wrapped in an object is not unpacked. The stored '[]' later reads as no cache, as the
  // storage cases further down show.
  it('takes a reply that is no list as no configurations, and caches "[]"', async () => {
    fakePageConfigServer({ configs: { items: [serverConfig('pc-1')] } });
    expect(await loadPageConfigs()).toEqual([]);
    expect(deviceStorage.get(CACHE_KEY)).toBe('[]');
  });

  // Clearing the memo drops the layouts but not the schemas, so the second load adds one request
  // instead of two.
  it('reads the schemas once, also after a change', async () => {
    const server = fakePageConfigServer();
    await loadPageConfigs();
    clearPageConfigMemo();
    await loadPageConfigs();
    expect(server.calls).toEqual(['page-configs', 'schemas', 'page-configs']);
  });

  // The rating field tells the two loads apart: while the schemas are missing the section comes
  // back empty, and once they list rating the field stays. A failed schema read neither fails the
  // load nor is remembered as an answer.
  it('reads the schemas again on the next load after a failed read, and loads meanwhile without them', async () => {
    const server = fakePageConfigServer({
      configs: [
        serverConfig('pc-1', {
          pageType: 'create',
          config: { sections: [{ id: 'mainInfo', fields: [{ fieldId: 'rating' }] }] },
        }),
      ],
    });
    server.answer('schemas', 503, { message: 'down' });
    const fieldsOf = (list: PageConfig[]) =>
      (list[0].config as { sections: { fields: unknown[] }[] }).sections[0].fields;
    expect(fieldsOf(await loadPageConfigs())).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      '[usePageConfig] 自愈映射拉取失败,本次跳过配置自愈',
      expect.anything(),
    );
    server.answer('schemas', 200, [{ objectType: 'Lead', fields: [{ id: 'rating', name: 'rating' }] }]);
    // Without this the next load could be answered by the list already in memory, and the schemas
    // would not be read again.
    clearPageConfigMemo();
    expect(fieldsOf(await loadPageConfigs())).toEqual([{ fieldId: 'rating' }]);
    expect(server.count('schemas')).toBe(2);
  });

  // The tenant change alone discards both layouts and schemas, with no explicit clearing. The
  // third load, under the same tenant, adds no request, so four calls remain.
  it('loads layouts and schemas afresh for another tenant, and not again for the same one', async () => {
    const server = fakePageConfigServer({ configs: [serverConfig('doza-layout')] });
    await loadPageConfigs();
    deviceStorage.set('current_tenant_id', 'acme');
    server.answer('page-configs', 200, [serverConfig('acme-layout')]);
    expect((await loadPageConfigs()).map((config) => config.id)).toEqual(['acme-layout']);
    await loadPageConfigs();
    expect(server.calls).toEqual(['page-configs', 'schemas', 'page-configs', 'schemas']);
  });

  // The tenant changes while the request is open. The caller still receives the list it asked for,
  // but nothing is written under the first tenant's key.
  it('leaves the cache alone when the load ends after another tenant signed in', async () => {
    const server = fakePageConfigServer();
    const release = server.hold('page-configs', 200, [serverConfig('doza-layout')]);
    const load = loadPageConfigs();
    deviceStorage.set('current_tenant_id', 'acme');
    release();
    expect((await load).map((config) => config.id)).toEqual(['doza-layout']);
    expect(deviceStorage.get(CACHE_KEY)).toBeNull();
  });
});

describe('the page-configuration cache', () => {
  it.each([
    ['doza', 'u1', 'pvcrm:pcCache:v1:doza:u1'],
    ['doza', 'u2', 'pvcrm:pcCache:v1:doza:u2'],
    ['mavo', 'u1', 'pvcrm:pcCache:v1:mavo:u1'],
    [null, null, 'pvcrm:pcCache:v1:default'],
  ])('keys the cache of tenant %s and user %s as %s', (tenantId, userId, key) => {
    for (const [name, value] of [
      ['current_tenant_id', tenantId],
      ['current_user_id', userId],
    ] as const) {
      // beforeEach has stored both values, so a null case has to remove them; with neither present
      // the key falls back to the default tenant context.
      if (value === null) deviceStorage.remove(name);
      else deviceStorage.set(name, value);
    }
    expect(pageConfigCacheKey()).toBe(key);
  });

  it('never shows one user the layouts cached for another', () => {
    writePageConfigCache([normalizePageConfig(serverConfig('of-u1'))]);
    deviceStorage.set('current_user_id', 'u2');
    expect(readPageConfigCache()).toBeUndefined();
  });

  // The first two caches are found through the index of written keys. The default one is set
  // directly, without an index entry, and goes because the clearing names that key itself.
  it('clears the caches of every user, on the device and in the page, at once', () => {
    writePageConfigCache([normalizePageConfig(serverConfig('of-u1'))]);
    deviceStorage.set('current_tenant_id', 'mavo');
    writePageConfigCache([normalizePageConfig(serverConfig('of-mavo'))]);
    deviceStorage.set('pvcrm:pcCache:v1:default', '[{"id":"old"}]');
    clearPageConfigCaches();
    for (const key of ['pvcrm:pcCache:v1:doza:u1', 'pvcrm:pcCache:v1:mavo:u1', 'pvcrm:pcCache:v1:default']) {
      expect([deviceStorage.get(key), pageStorage.get(key)]).toEqual([null, null]);
    }
    // What remains is the signed-in tenant and user; the key index has been removed along with the
    // caches.
    expect(localStorage.length).toBe(2);
  });

  // An empty list counts as no cache, just like damaged text, so a reader gets either at least one
  // layout or undefined.
  it.each([
    ['nothing stored', undefined, undefined],
    ['an empty list', '[]', undefined],
    ['a list that is no list', '{"a":1}', undefined],
    ['text that is no JSON', '[{', undefined],
  ])('reads %s as no cache', (_name, stored, expected) => {
    if (stored !== undefined) deviceStorage.set(CACHE_KEY, stored);
    expect(readPageConfigCache()).toBe(expected);
  });

  // Device storage is empty here, so the list can come from page storage alone. Its empty filters
  // return with four entries in a fixed order, which shows that a cached layout is updated on
  // reading too.
  it('falls back to page storage and brings the cached list filters up to date', () => {
    const cached = [normalizePageConfig(serverConfig('pc-1', { pageType: 'list', config: { filters: [] } }))];
    pageStorage.set(CACHE_KEY, JSON.stringify(cached));
    const filters = (readPageConfigCache()?.[0].config as { filters: { fieldId: string }[] }).filters;
    expect(filters.map((filter) => filter.fieldId)).toEqual([
      'created_by_name',
      'created_at',
      'searchTerm',
      'scope',
    ]);
  });

  it('gives no cache, and raises nothing, when storage throws', () => {
    const broken = createMemoryStore();
    broken.getItem = () => {
      throw new Error('blocked');
    };
    broken.setItem = () => {
      throw new Error('full');
    };
    setDeviceStorageBackend(broken);
    const page = createMemoryStore();
    setPageStorageBackend(page);
    expect(readPageConfigCache()).toBeUndefined();
    expect(() => writePageConfigCache([normalizePageConfig({ id: 'x' })])).not.toThrow();
    // A failed write to the device also leaves page storage empty, so a list is not kept in the
    // page alone.
    expect(page.entries().size).toBe(0);
  });
});

describe('warnPageConfigLoadFailure', () => {
  it('warns at once, then at most once per 30 seconds', () => {
    const toasts = recordToasts();
    // Starting at 5,000, below the 30-second span, makes sure the first warning is not held back
    // by counting from zero. The second call comes at 34,999, which is 29,999 after the first, and
    // stays silent; the third at 35,000 completes the 30,000 and warns again.
    let clock = 5_000;
    setClock(() => clock);
    warnPageConfigLoadFailure();
    clock += 29_999;
    warnPageConfigLoadFailure();
    clock += 1;
    warnPageConfigLoadFailure();
    expect(toasts.list.map((item) => [item.type, item.message])).toEqual([
      ['warning', '页面配置加载失败，暂沿用上次配置显示（无历史配置时按内置默认）'],
      ['warning', '页面配置加载失败，暂沿用上次配置显示（无历史配置时按内置默认）'],
    ]);
  });

  it('warns in English when the user chose English', () => {
    const toasts = recordToasts();
    // The language is read from device storage when the warning is raised, so setting it just
    // before the call is enough.
    deviceStorage.set('app_lang', 'en-US');
    warnPageConfigLoadFailure();
    expect(toasts.list.map((item) => item.message)).toEqual([
      'Screen layouts could not be loaded; showing the last ones (or the built-in defaults)',
    ]);
  });
});
