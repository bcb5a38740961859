import type { SpentCategoryData } from "./spentCategoryData";

/** The icon of a category card, by name; the screen maps each to its drawing. */
export type CategoryIcon =
  | "sendToMobile"
  | "trendingUp"
  | "shoppingCart"
  | "creditScore"
  | "creditCard"
  | "currencyExchange"
  | "money"
  | "designServices"
  | "cafe"
  | "aeroplane"
  | "longReceipt"
  | "category";

const ICONS: ReadonlyMap<string, CategoryIcon> = new Map([
  ["Fund Transfer", "sendToMobile"],
  ["Investment", "trendingUp"],
  ["Spending", "shoppingCart"],
  ["Loan Payment", "creditScore"],
  ["Credit Card", "creditCard"],
  ["Currency Exchange", "currencyExchange"],
  ["Interest", "money"],
  ["Service Fee", "designServices"],
  ["Food & Drinks", "cafe"],
  ["Travelling", "aeroplane"],
  ["Bills", "longReceipt"],
]);

/** Exact, case-sensitive match; any other name gets the generic icon. */
export function categoryIcon(name: string): CategoryIcon {
  return ICONS.get(name) ?? "category";
}

/** One card of the spending list. */
export interface CategoryData {
  readonly name: string;
  readonly amount: number;
  /** The sum over all categories, zero and negative amounts included. */
  readonly total: number;
  readonly icon: CategoryIcon;
}

/** A card for every category with an amount above 0, in the backend's order. */
export function buildCategoryList(data: SpentCategoryData): CategoryData[] {
  const amounts = [...data.amounts];
  const total = amounts.reduce((sum, [, amount]) => sum + amount, 0);
  return amounts
    .filter(([, amount]) => amount > 0)
    .map(([name, amount]) => ({ name, amount, total, icon: categoryIcon(name) }));
}

/** How full a card's bar is: its share of the total, 0 without a positive total, at most 1. */
export function categoryShare(card: Pick<CategoryData, "amount" | "total">): number {
  const share = card.total > 0 ? card.amount / card.total : 0;
  if (!Number.isFinite(share)) return 0;
  return share > 1 ? 1 : share;
}
