// SkuTiles: the price options of a shop product as tiles (price with "元" over the label).
//
// Props:  options: ShopSku[] in the order shown; selected: the chosen index; label: the group's
//         accessible name.
// Events: select(index): a tile other than the chosen one was tapped.
// With no options it shows the empty picture with "暂无内容".
export { default as SkuTiles } from './SkuTiles.vue'
export { default } from './SkuTiles.vue'
