// The sections under the home tab's first screen: one chunk, drawn once the first screen is.
export { default as BoutiqueStrip } from './components/boutique-strip.vue'
export { default as BrandBlock } from './components/brand-block.vue'
export { default as CategoryStrip } from './components/category-strip.vue'
export { default as FuEmptyUi } from '@/components/fu-empty-ui/fu-empty-ui.vue'
export { default as FuLoadMore } from '@/components/fu-load-more/fu-load-more.vue'
export { default as GoodsWaterfall } from '@/components/goods-card/goods-waterfall.vue'
