// One node of the shop's category tree; the navigation reply carries the whole
// tree, each node holding its sub-categories to any depth.

import { RecordReadError, defineRecord, f, type Field, type RecordDef, type RecordOf } from '../record';
import { CustomFieldsResponse, MediaResponse, TranslatedResponse } from './search_response';

const headFields = {
  versionId: f.text('versionId'),
  translated: f.record('translated', () => TranslatedResponse),
  createdAt: f.text('createdAt'),
  updatedAt: f.text('updatedAt'),
  afterCategoryId: f.raw('afterCategoryId'),
  parentId: f.text('parentId'),
  mediaId: f.text('mediaId'),
  name: f.text('name'),
  path: f.text('path'),
  level: f.number('level'),
  active: f.boolean('active'),
  childCount: f.number('childCount'),
  visibleChildCount: f.number('visibleChildCount'),
  displayNestedProducts: f.boolean('displayNestedProducts'),
  parent: f.raw('parent'),
};

const tailFields = {
  translations: f.raw('translations'),
  media: f.record('media', () => MediaResponse),
  tags: f.raw('tags'),
  cmsPageId: f.text('cmsPageId'),
  cmsPageIdSwitched: f.boolean('cmsPageIdSwitched'),
  cmsPage: f.raw('cmsPage'),
  linkType: f.raw('linkType'),
  linkNewTab: f.raw('linkNewTab'),
  internalLink: f.text('internalLink'),
  externalLink: f.raw('externalLink'),
  visible: f.boolean('visible'),
  type: f.text('type'),
  productAssignmentType: f.text('productAssignmentType'),
  description: f.text('description'),
  metaTitle: f.text('metaTitle'),
  metaDescription: f.text('metaDescription'),
  keywords: f.text('keywords'),
  seoUrls: f.raw('seoUrls'),
  customEntityTypeId: f.raw('customEntityTypeId'),
  // The product count sits here; the custom fields' own reader accepts any value.
  customFields: f.recordAny('customFields', () => CustomFieldsResponse),
  id: f.text('id'),
  apiAlias: f.text('apiAlias'),
};

/** Far deeper than any shop's navigation. */
export const MAX_CATEGORY_DEPTH = 32;

// The type is split around "children" only because it refers to itself.
export type CategorySiteMapResponse = RecordOf<typeof headFields> & {
  children: CategorySiteMapResponse[] | null;
} & RecordOf<typeof tailFields>;

export const CategorySiteMapResponse: RecordDef<CategorySiteMapResponse> = defineRecord<
  typeof headFields & { children: Field<CategorySiteMapResponse[]> } & typeof tailFields,
  CategorySiteMapResponse
>(
  'CategorySiteMapResponse',
  {
    ...headFields,
    children: f.list('children', () => CategorySiteMapResponse),
    ...tailFields,
  },
  {
    // A tree nested without end would exhaust the stack: past the limit it is a read failure.
    read: (json, path, standard) => {
      if (path.filter((part) => part === 'children').length > MAX_CATEGORY_DEPTH)
        throw new RecordReadError(path, `a category at most ${MAX_CATEGORY_DEPTH} levels deep`);
      return standard(json, path);
    },
  },
);
