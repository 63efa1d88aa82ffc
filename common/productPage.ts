// Apart from the protocol's schemas, so that the server's catalogue reader threads, which build
// this link into every product record, need not load the schema library too.

/**
 * The product's page on the shop's web site: the link the app shares (always the English page),
 * which the phone app opens as the product's detail.
 */
export const productPage = { path: '/en/ProductDetails.aspx', pageId: '48483' };

/** The address of a product's page on the shop at `origin` (ending without "/"). */
export const productPageLink = (origin: string, productId: unknown) =>
  `${origin}${productPage.path}?productid=${String(productId)}&pageid=${productPage.pageId}`;
