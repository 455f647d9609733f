import { h, type Component, type FunctionalComponent } from 'vue'

// The tab bar's icons, drawn inline so that the bar fetches no picture: the same drawings as the files under
// /static/tabbar/ (grey, and red when chosen), which stay for the routes that name them.

type Shape = [tag: 'path' | 'rect' | 'circle', attrs: Record<string, string | number>, filled?: boolean]

const SHAPES: Record<string, Shape[]> = {
  xin: [
    ['path', { d: 'M40 66 C10 46 8 28 18 20 C27 13 36 17 40 25 C44 17 53 13 62 20 C72 28 70 46 40 66Z' }],
  ],
  wan: [
    ['rect', { x: 10, y: 26, width: 60, height: 32, rx: 16 }],
    ['path', { d: 'M24 36v12M18 42h12' }],
    ['circle', { cx: 52, cy: 38, r: 3.5 }, true],
    ['circle', { cx: 58, cy: 46, r: 3.5 }, true],
  ],
  home: [
    ['path', { d: 'M12 38 L40 14 L68 38' }],
    ['path', { d: 'M20 34v30h40V34' }],
    ['rect', { x: 34, y: 46, width: 12, height: 18 }, true],
  ],
  car: [
    ['path', { d: 'M8 16h10l8 34h34l8-24H22' }],
    ['circle', { cx: 30, cy: 62, r: 5 }, true],
    ['circle', { cx: 56, cy: 62, r: 5 }, true],
  ],
  my: [
    ['circle', { cx: 40, cy: 28, r: 13 }],
    ['path', { d: 'M14 68c2-16 13-22 26-22s24 6 26 22' }],
  ],
}

function icon(shapes: Shape[], colour: string): FunctionalComponent {
  const draw = () =>
    h(
      'svg',
      {
        viewBox: '0 0 80 80',
        'aria-hidden': 'true',
        stroke: colour,
        'stroke-width': 5,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
      shapes.map(([tag, attrs, filled]) =>
        h(tag, { ...attrs, fill: filled ? colour : 'none', stroke: filled ? 'none' : undefined }),
      ),
    )
  return draw
}

/** Each tab icon by its picture's path, as the tab bar's configuration names it. */
export const TAB_ICONS: Record<string, Component> = Object.fromEntries(
  Object.entries(SHAPES).flatMap(([name, shapes]) => [
    [`/static/tabbar/${name}.png`, icon(shapes, '#999999')],
    [`/static/tabbar/${name}_act.png`, icon(shapes, '#e4393c')],
  ]),
)
