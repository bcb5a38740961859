/*
 * Turns Ionicons drawings into data URLs, keyed by the icon names that categoryIcon gives to
 * spending categories. Each SVG is imported as text and prefixed once, when the module loads, so a
 * lookup only reads a finished string.
 */
import airplane from "/node_modules/ionicons/dist/svg/airplane-outline.svg?raw";
import brush from "/node_modules/ionicons/dist/svg/brush-outline.svg?raw";
import cafe from "/node_modules/ionicons/dist/svg/cafe-outline.svg?raw";
import card from "/node_modules/ionicons/dist/svg/card-outline.svg?raw";
import cart from "/node_modules/ionicons/dist/svg/cart-outline.svg?raw";
import cash from "/node_modules/ionicons/dist/svg/cash-outline.svg?raw";
import phone from "/node_modules/ionicons/dist/svg/phone-portrait-outline.svg?raw";
import receipt from "/node_modules/ionicons/dist/svg/receipt.svg?raw";
import shapes from "/node_modules/ionicons/dist/svg/shapes-outline.svg?raw";
import speedometer from "/node_modules/ionicons/dist/svg/speedometer-outline.svg?raw";
import swap from "/node_modules/ionicons/dist/svg/swap-horizontal.svg?raw";
import trending from "/node_modules/ionicons/dist/svg/trending-up.svg?raw";
import type { CategoryIcon } from "./categoryShares";

// Taken file by file: "ionicons/icons" is one module in the start-up chunk, and every icon
// named from it anywhere is carried there.
const icon = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

/**
 * The Record type makes a missing or misspelt icon name a compile error, so a new CategoryIcon
 * needs its drawing here. "Travelling", for one, becomes "aeroplane" and then the airplane
 * outline; an unknown category name ends at the shapes drawing.
 */
export const CATEGORY_ICONS: Record<CategoryIcon, string> = {
  sendToMobile: icon(phone),
  trendingUp: icon(trending),
  shoppingCart: icon(cart),
  creditScore: icon(speedometer),
  creditCard: icon(card),
  currencyExchange: icon(swap),
  money: icon(cash),
  designServices: icon(brush),
  cafe: icon(cafe),
  aeroplane: icon(airplane),
  longReceipt: icon(receipt),
  category: icon(shapes),
};
