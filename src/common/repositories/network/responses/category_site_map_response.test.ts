/*
 * Checks that a category tree is read in one call, nested children included, and survives being
 * written and read again. Unlike cart lines, a bad node is not skipped: a failure at any tested
 * depth throws for the whole reply and names the path to the value.
 */
import { readRecordList, RecordReadError } from '../record';
import { CategorySiteMapResponse } from './category_site_map_response';

const navigationReply = [
  {
    id: 'root-a',
    name: 'Fasteners',
    childCount: 1,
    translated: { name: 'Befestigungstechnik' },
    customFields: { products: 120 },
    linkType: null,
    children: [
      {
        id: 'screws',
        childCount: 1,
        media: { url: 'full.jpg', thumbnails: [{ width: 280, url: 'thumb.jpg' }] },
        children: [{ id: 'hex', childCount: 0, customFields: [], seoUrls: [{ pathInfo: '/navigation/hex' }] }],
      },
    ],
  },
  { id: 'root-b', childCount: 0, children: [], externalLink: 'https://example.com' },
];

describe('category tree', () => {
  it('reads the whole tree in one call', () => {
    const [a, b] = readRecordList(navigationReply, CategorySiteMapResponse);
    expect(a!.translated?.name).toBe('Befestigungstechnik');
    expect(a!.customFields?.products).toBe(120);
    const screws = a!.children![0]!;
    // The preview comes from the thumbnail, not from the full image's URL.
    expect(screws.media?.previewUrl).toBe('thumb.jpg');
    const hex = screws.children![0]!;
    // This node was sent without "children" and gets null, while the second root sent an empty
    // list and keeps [].
    expect(hex).toMatchObject({ id: 'hex', childCount: 0, children: null, seoUrls: [{ pathInfo: '/navigation/hex' }] });
    // The empty array sent as custom fields still gives a record, with each field null.
    expect(hex.customFields).toEqual({
      tarcode: null,
      attr9: null,
      releasedate: null,
      short_description: null,
      products: null,
    });
    expect(b!.children).toEqual([]);
  });

  it('writes the nesting back and reads it again unchanged', () => {
    const tree = readRecordList(navigationReply, CategorySiteMapResponse);
    const json = tree.map((node) => CategorySiteMapResponse.toJson(node));
    expect((json[0]!.children as { children: { id: string }[] }[])[0]!.children[0]!.id).toBe('hex');
    expect(json[1]!.children).toEqual([]);
    expect(json[1]!.externalLink).toBe('https://example.com');
    expect(readRecordList(JSON.parse(JSON.stringify(json)), CategorySiteMapResponse)).toEqual(tree);
  });

  it('writes a bare node with its other 34 keys and without the nested ones', () => {
    const json = CategorySiteMapResponse.toJson(CategorySiteMapResponse.fromJson({ id: 'n' }));
    // The record declares 38 fields; the four nested ones are null here and lose their keys, which
    // leaves 34. Other null fields are written.
    expect(Object.keys(json)).toHaveLength(34);
    for (const key of ['translated', 'children', 'media', 'customFields']) expect(json).not.toHaveProperty(key);
    // "translated" is declared second, but it is left out, so "createdAt" follows "versionId".
    expect(Object.keys(json).slice(0, 3)).toEqual(['versionId', 'createdAt', 'updatedAt']);
    expect(Object.keys(json).slice(-2)).toEqual(['id', 'apiAlias']);
  });

  it.each([
    [
      'a text "childCount" deep down',
      { children: [{ children: [{ childCount: '0' }] }] },
      '$[0].children[0].children[0].childCount',
    ],
    ['a numeric "active"', { active: 1 }, '$[0].active'],
    ['a text "media"', { media: 'x.jpg' }, '$[0].media'],
    ['"children" that are not a list', { children: {} }, '$[0].children'],
    ['a child that is not an object', { children: ['x'] }, '$[0].children[0]'],
  ])('fails the whole reply on %s', (_, node, path) => {
    expect(() => readRecordList([node], CategorySiteMapResponse)).toThrow(RecordReadError);
    // toThrow looks for a part of the message, so the closing colon makes sure that the path ends
    // there.
    expect(() => readRecordList([node], CategorySiteMapResponse)).toThrow(`Cannot read ${path}:`);
  });
});
