import type { ItemSlot } from './types';

/** The hero's three slots, each worn by the items of one kind. */
export const ITEM_SLOTS: readonly ItemSlot[] = ['backdrop', 'frame', 'aura'];

export interface ShopItem {
  /** Stable id, written into ledger events. */
  id: string;
  /** The slot the item is worn in. */
  kind: ItemSlot;
  name_en: string;
  name_tl: string;
  /** Whole Sipag. */
  price: number;
}

/** The catalogue in display order: backdrops, frames, auras. */
export const SHOP_ITEMS: readonly ShopItem[] = [
  {
    id: 'bg_sari_sari',
    kind: 'backdrop',
    name_en: 'Sari-sari store',
    name_tl: 'Sari-sari store',
    price: 150,
  },
  {
    id: 'bg_palayan',
    kind: 'backdrop',
    name_en: 'Rice terraces',
    name_tl: 'Hagdan-hagdang palayan',
    price: 250,
  },
  { id: 'bg_sakayan', kind: 'backdrop', name_en: 'Jeepney stop', name_tl: 'Sakayan ng jeep', price: 300 },
  { id: 'bg_plaza', kind: 'backdrop', name_en: 'Plaza at night', name_tl: 'Plaza sa gabi', price: 450 },
  { id: 'frame_kawayan', kind: 'frame', name_en: 'Bamboo frame', name_tl: 'Kuwadrong kawayan', price: 120 },
  { id: 'frame_ginto', kind: 'frame', name_en: 'Gold frame', name_tl: 'Gintong kuwadro', price: 350 },
  { id: 'aura_alitaptap', kind: 'aura', name_en: 'Firefly aura', name_tl: 'Aura ng alitaptap', price: 150 },
  { id: 'aura_bahaghari', kind: 'aura', name_en: 'Rainbow aura', name_tl: 'Aura ng bahaghari', price: 400 },
];

const ITEM_BY_ID: ReadonlyMap<string, ShopItem> = new Map(SHOP_ITEMS.map((item) => [item.id, item]));

/** The ids the ledger accepts as purchases; an item dropped from the catalogue voids its old purchases. */
export const SOLD_ITEM_IDS: ReadonlySet<string> = new Set(ITEM_BY_ID.keys());

/** The catalogue entry of a sold id; undefined exactly when the id is not in SOLD_ITEM_IDS. */
export function findShopItem(id: string): ShopItem | undefined {
  return ITEM_BY_ID.get(id);
}
