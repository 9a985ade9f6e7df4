import { atom, useStore, type PrimitiveAtom } from 'jotai';
import { useMemo } from 'react';

import { getIt } from '@/di/get_it';
import { autoDisposeFamily } from '@/common/repositories/auto_dispose_family';
import type { StoreAccess } from '../pagination';
import type { ProductByIdResponse } from '../responses/product_by_id_response';
import type { DownloadsResponse, ProductExtensionsResponse } from '../responses/product_extensions_response';
import type { ProductResponse } from '../responses/search_response';
import type { Result } from '../result';
import { productDataSourceNetworkKey, type ProductDataSourceNetwork } from './product_data_source_network';

/** The state of one product page. Immutable: every change is a new record. */
export type ProductDetailsScreenState = {
  readonly product: ProductResponse | null;
  readonly isProductLoading: boolean;
  readonly isProductLoadingException: boolean;
  /** Image URLs, then video URLs, for the media carousel. */
  readonly productMediaItems: readonly string[];
  readonly badgesItems: readonly string[];
  readonly downloads: readonly DownloadsResponse[];
  readonly isProductExtensionsLoaded: boolean;
};

type StateChanges = { [K in keyof ProductDetailsScreenState]?: NonNullable<ProductDetailsScreenState[K]> };

const stateKeys = [
  'product',
  'isProductLoading',
  'isProductLoadingException',
  'productMediaItems',
  'badgesItems',
  'downloads',
  'isProductExtensionsLoaded',
] as const;

export const ProductDetailsScreenState = {
  initial: (): ProductDetailsScreenState => ({
    product: null,
    isProductLoading: true,
    isProductLoadingException: false,
    productMediaItems: [],
    badgesItems: [],
    downloads: [],
    isProductExtensionsLoaded: false,
  }),
  /** Keeps every field not given; a field cannot be set back to none this way. */
  copyWith: (state: ProductDetailsScreenState, changes: StateChanges): ProductDetailsScreenState => {
    const next: Record<string, unknown> = { ...state };
    for (const key of stateKeys) {
      const value = changes[key];
      if (value !== undefined && value !== null) next[key] = value;
    }
    return next as ProductDetailsScreenState;
  },
  /** The product and the lists compare by identity, the flags by value. */
  equals: (a: ProductDetailsScreenState, b: ProductDetailsScreenState): boolean =>
    stateKeys.every((key) => a[key] === b[key]),
};

/** What the page keeps beside its state; it lives and ends with the page's entry. */
type Internals = {
  badgeUrls: Set<string>;
  mediaUrls: Set<string>;
  /** The videos of the last extensions reply, so a later media step can put them back. */
  videoUrls: string[];
  downloads: DownloadsResponse[];
  isMediaTaken: boolean;
};

type ProductDetailEntry = PrimitiveAtom<ProductDetailsScreenState> & {
  readonly internals: PrimitiveAtom<Internals | null>;
};

/** The product page of one product id; dropped when no screen watches it, so a reopened page starts afresh. */
export const productDetailProvider = autoDisposeFamily((productId: string): ProductDetailEntry => {
  void productId;
  const state = atom(ProductDetailsScreenState.initial());
  return Object.assign(state, { internals: atom<Internals | null>(null) });
});

/** The preview URL of a media record, or null when it has none. */
const previewOf = (media: { previewUrl: string | null } | null | undefined): string | null => {
  const url = media?.previewUrl;
  return url === null || url === undefined || url === '' ? null : url;
};

/**
 * The notifier of one product page: shows a product handed over by a list at
 * once, completes it with its media and extensions, and re-reads it.
 */
export class ProductDetail {
  private readonly entry: ProductDetailEntry;

  constructor(
    private readonly access: StoreAccess,
    readonly productId: string,
  ) {
    this.entry = productDetailProvider(productId);
  }

  // Looked up at each request, so a holder made before the wiring fails in its request only.
  private get dataSource(): ProductDataSourceNetwork {
    return getIt.get(productDataSourceNetworkKey);
  }

  get state(): ProductDetailsScreenState {
    return this.access.get(this.entry);
  }

  private update(changes: StateChanges): void {
    this.access.set(this.entry, ProductDetailsScreenState.copyWith(this.state, changes));
  }

  private get internals(): Internals {
    let internals = this.access.get(this.entry.internals);
    if (internals === null) {
      internals = { badgeUrls: new Set(), mediaUrls: new Set(), videoUrls: [], downloads: [], isMediaTaken: false };
      this.access.set(this.entry.internals, internals);
    }
    return internals;
  }

  /** Shows an already read product and completes it; with `fetchNewData` a fresh copy is read too. */
  setProduct(product: ProductResponse, options: { fetchNewData?: boolean } = {}): void {
    void this._getProductExtensions(product.productNumber);
    this._getProductMedia(product);
    this.update({ product, isProductLoading: false, isProductLoadingException: false });
    if (options.fetchNewData === true) void this.getProductById(product.id);
  }

  /** Re-reads the product; a failure keeps what is shown and sets the exception flag. */
  async getProductById(id: string | null | undefined): Promise<void> {
    if (id === null || id === undefined || id === '') return;
    this.update({ isProductLoading: true });
    let result: Result<ProductByIdResponse> | null = null;
    try {
      result = await this.dataSource.getProductById(id);
    } catch {
      // Whatever failed, the page must not keep spinning.
    }
    if (result === null) {
      this.update({ isProductLoading: false, isProductLoadingException: true });
      return;
    }
    result.when({
      success: (reply) => {
        // A reply without a product found nothing to show: the page keeps the
        // product it has and says the read failed, rather than spinning for ever.
        if (reply.product === null) this.update({ isProductLoading: false, isProductLoadingException: true });
        else this.setProduct(reply.product);
      },
      error: () => this.update({ isProductLoading: false, isProductLoadingException: true }),
    });
  }

  /** Takes the images once, from the first product that has media, with the cover's first. */
  private _getProductMedia(product: ProductResponse): void {
    const internals = this.internals;
    const entries = product.media;
    if (internals.isMediaTaken || entries === null || entries.length === 0) return;
    internals.isMediaTaken = true;
    const urls = internals.mediaUrls;
    urls.clear();
    for (const entry of entries) {
      const url = previewOf(entry.media);
      if (url !== null) urls.add(url);
    }
    if (urls.size === 0) return;
    const cover = previewOf(product.cover?.media);
    // A cover that is not among the images leaves their order as the shop sent it.
    if (cover !== null && urls.has(cover)) {
      const rest = [...urls].filter((url) => url !== cover);
      urls.clear();
      urls.add(cover);
      for (const url of rest) urls.add(url);
    }
    // Videos of an extensions reply that came first stay behind the images.
    for (const url of internals.videoUrls) urls.add(url);
    this.update({ productMediaItems: [...urls] });
  }

  /** Videos, badges and downloads; a failure is dropped, so the next `setProduct` asks again. */
  private async _getProductExtensions(productNumber: string | null | undefined): Promise<void> {
    if (this.state.isProductExtensionsLoaded || productNumber === null || productNumber === undefined) return;
    if (productNumber === '') return;
    const internals = this.internals;
    let result: Result<ProductExtensionsResponse> | null = null;
    try {
      result = await this.dataSource.getProductExtensions(productNumber);
    } catch {
      // Dropped like a failed request: the next setProduct asks again.
    }
    if (result === null) return;
    result.when({
      success: (reply) => {
        const videos = (reply.videos ?? []).map((video) => video.url ?? '');
        internals.videoUrls = videos;
        for (const url of videos) internals.mediaUrls.add(url);
        for (const badge of reply.badges ?? []) internals.badgeUrls.add(badge.url ?? '');
        internals.downloads = reply.downloads ?? [];
        this.update({
          isProductExtensionsLoaded: true,
          productMediaItems: [...internals.mediaUrls],
          badgesItems: [...internals.badgeUrls],
          downloads: internals.downloads,
        });
      },
      error: () => {},
    });
  }
}

/** The product page notifier of the nearest Jotai store. */
export function useProductDetail(productId: string): ProductDetail {
  const store = useStore();
  return useMemo(() => new ProductDetail(store, productId), [store, productId]);
}
