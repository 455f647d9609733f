/*
 * Mounts the real map view and checks the DOM it draws and the events it emits. Markers and
 * circles go in as props; callouts, pins and circle paths are then looked up in the document, so
 * the view has to be attached to the body.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import MapView from './map-view.vue'
import type { MapCircle, MapMarker } from './map-types'

const CENTRE = { longitude: 113.80504, latitude: 34.677247 }
/**
 * Parsed as HTML this would create an `img` whose error handler sets a flag on `window`; drawn as
 * text it stays one literal string.
 */
const HOSTILE = '<img src=x onerror="window.__mapHit=1">店'

function mountMap(props: { markers?: MapMarker[]; circles?: MapCircle[] }) {
  return mount(MapView, { props: { center: CENTRE, ...props }, attachTo: document.body })
}

afterEach(() => {
  document.body.innerHTML = ''
  delete (window as { __mapHit?: number }).__mapHit
})

describe('map view', () => {
  it('draws server text in a text callout as text, and reports a tap on it with the marker id', async () => {
    const wrapper = mountMap({
      markers: [
        { id: 7, title: 'a', ...CENTRE, callout: { content: HOSTILE, bgColor: '#FFFFFF', borderRadius: 5 } },
        { id: 8, title: 'b', longitude: 113.806, latitude: 34.678, callout: { content: '茶馆' } },
      ],
    })
    const callouts = [...document.querySelectorAll<HTMLElement>('.zb-map-text span')]
    expect(callouts.map((c) => c.textContent)).toEqual([HOSTILE, '茶馆'])
    expect(document.querySelector('.zb-map img[src="x"]')).toBeNull()
    expect(callouts[0]!.style.borderRadius).toBe('5px')

    // Tapped in reverse order, so the expected [[8], [7]] shows that each id comes from the
    // callout tapped, not from the order of drawing.
    callouts[1]!.click()
    callouts[0]!.click()
    expect(wrapper.emitted('calloutTap')).toEqual([[8], [7]])
    // A tap on the bubble is not a tap on the marker.
    expect(wrapper.emitted('markerTap')).toBeUndefined()
    document.querySelector<HTMLElement>('.leaflet-marker-icon')!.click()
    expect(wrapper.emitted('markerTap')).toEqual([[7]])
  })

  it('draws each circle at its radius in metres, and a rebuild replaces them', async () => {
    const circle = { ...CENTRE, radius: 100, color: '#ddeadc', fillColor: 'rgba(221,234,220,0.5)' }
    const wrapper = mountMap({ circles: [circle] })
    // Queries again on each call, since a rebuild replaces the path elements and a saved list
    // would go stale.
    const drawn = () => [...document.querySelectorAll('.leaflet-overlay-pane path')]
    expect(drawn()).toHaveLength(1)
    expect(drawn()[0]!.getAttribute('stroke')).toBe('#ddeadc')
    expect(drawn()[0]!.getAttribute('fill')).toBe('rgba(221,234,220,0.5)')

    // The arc's radius in px grows with the radius in metres.
    const arcRadius = () => Number(/a(\d+(\.\d+)?),/.exec(drawn()[0]!.getAttribute('d') ?? '')?.[1])
    // Read before the props change, as `arcRadius` measures whatever is drawn at that moment.
    const at100 = arcRadius()
    await wrapper.setProps({ circles: [{ ...circle, radius: 200 }] })
    expect(drawn()).toHaveLength(1)
    // Doubling 100 m to 200 m should double the pixel radius; one digit allows a difference of
    // 0.05 for pixel rounding.
    expect(arcRadius() / at100).toBeCloseTo(2, 1)
    await wrapper.setProps({ circles: [] })
    expect(drawn()).toHaveLength(0)
  })
})
