import { type ShopItemModel } from '@/models/api/shops_model';

/**
 * The address search over one shops answer. The named shops and their addresses are read once
 * per answer, not on every search, and a repeated query (the empty one above all: every shop)
 * answers with the same list, so the pages can keep what they built for it.
 */
export class ShopsSearch {
  private readonly named: ShopItemModel[];
  private readonly names: readonly string[];
  private last: { readonly query: string; readonly found: ShopItemModel[] } | undefined;

  constructor(shops: readonly ShopItemModel[]) {
    const named: ShopItemModel[] = [];
    const names: string[] = [];
    for (const shop of shops) {
      const name = shop.name;
      if (name === undefined) continue;
      named.push(shop);
      names.push(name);
    }
    this.named = named;
    this.names = names;
  }

  /** The shops whose address holds the query as written (letter case counts); a shop without a name never matches. */
  find(query: string): ShopItemModel[] {
    if (query === '') return this.named;
    if (this.last?.query === query) return this.last.found;
    const found: ShopItemModel[] = [];
    for (let i = 0; i < this.names.length; i++) if (this.names[i].includes(query)) found.push(this.named[i]);
    this.last = { query, found };
    return found;
  }
}
