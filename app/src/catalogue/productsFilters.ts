/** App-wide holder of the product listing's category and brand selections. */
export interface ProductsFilters {
  /**
   * Undefined means no selection was set, which is kept apart from an empty list.
   */
  setCategoryId(ids: (string | number)[] | undefined): void;
  getCategoryId(): (string | number)[] | undefined;
  setGroupId(ids: (string | number)[]): void;
  getGroupId(): (string | number)[];
}

export function createProductsFilters(): ProductsFilters {
  let categoryIds: (string | number)[] | undefined;
  let groupIds: (string | number)[] = [];
  return {
    // Stores a copy, so the listing can go on splicing its own array without changing what is held
    // here.
    setCategoryId: (ids) => void (categoryIds = ids ? [...ids] : undefined),
    getCategoryId: () => categoryIds,
    setGroupId: (ids) => void (groupIds = [...ids]),
    getGroupId: () => groupIds,
  };
}
