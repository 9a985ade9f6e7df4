// The extras screens are opened with. They live apart from the screens so that the
// route table and every screen that opens another can name them without importing
// a screen.
import type { AcedemyUserResponse } from '@/common/repositories/network/responses/cart_item_response';
import type { ProductResponse } from '@/common/repositories/network/responses/search_response';
import type { MessageStream } from '@/platform/message_ports';

/** The academy participants screen: one participant per unit of the line's quantity, and the line's id. */
export type AcademyUsersScreenArgs = {
  participants: AcedemyUserResponse[];
  lineId: string;
};

/** The review form. */
export type AddProductReviewScreenArgs = { product?: ProductResponse | null };

/** A product's reviews. */
export type ProductReviewsScreenArgs = { product?: ProductResponse | null };

/** The free-text product search. */
export type ProductSearchArgs = {
  /** Searched at once; "alle" lists every product and leaves the field empty. */
  searchText?: string | null;
  /** The product whose page opened the search; it keeps this search's listing apart. */
  fromProduct?: string | null;
};

/** Where the categories screen opens: the ids from the top of the tree down to the category to show. */
export type CategoriesScreenArgs = { path: readonly string[] };

/** What the invoice card hands the PDF viewer. The token is not among it: the viewer reads it itself. */
export type InvoicePdfViewerArgs = {
  /** Contains no "/". */
  invoiceNumber: string;
  /** The invoice list's stream of download progress; the list lies below this screen. */
  progressStream: MessageStream<unknown>;
};
