import { defineAsyncComponent } from 'vue'

/** The map view; its code (and the map library) loads with the first page that shows a map. */
export const MapView = defineAsyncComponent(() => import('./map-view.vue'))
