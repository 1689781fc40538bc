/*
 * Draws the backdrops sold in the shop as vector scenes and picks one by item id. Each scene is a
 * plain component without props or state that returns a group of shapes, so it has to be rendered
 * inside an SVG parent, which `ShopBackdrop` supplies through `CoverDrawing`. All scenes share a
 * 100 by 100 space with y growing downwards. Later shapes cover earlier ones, so moving an element
 * changes what is hidden.
 */
import type { ComponentType } from 'react';
import { Circle, G, Line, Path, Polygon, Rect, Text as SvgText } from 'react-native-svg';

import { PALETTE, TYPE } from '../ui';
import { CoverDrawing } from './CoverDrawing';
import { points } from './sceneGeometry';

/**
 * Counts from 0 to n - 1: `range(3)` gives 0, 1, 2.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * Picked by `(shelf + place) % 5`, so every shelf of five shows each colour once and starts one
 * colour later than the shelf above. Changing the number of colours means changing the 5 as well.
 */
const GOODS = ['#E2574C', '#F5C542', '#4FA3D1', '#7DBE5A', '#F08A3C'];

/** A corner store by day. */
export function SariSari() {
  // The awning widens from 4…38 at its top edge to 1…41 at its bottom edge; stripes follow the slant.
  const slant = (x: number) => 1 + ((x - 4) * 40) / 34;
  // The goods are painted before the window bars so that the bars cross in front of them. The two
  // ground strips come last and hide the feet of the store and of the pole, which both reach down
  // to y 82.
  return (
    <G>
      <Rect x={0} y={0} width={100} height={100} fill="#FCEFD2" />
      <Circle cx={84} cy={16} r={7} fill={PALETTE.sipag300} opacity={0.8} />
      <Polygon points="4,30 38,30 41,38 1,38" fill="#4F7A8C" />
      {range(7).map((s) => {
        // Left edge of a stripe at the top of the awning. The first runs from 5.5 to 7.5 there and
        // from about 2.8 to 5.1 at the bottom; the last starts at 33.1 and ends near 37.6 at the
        // bottom, inside the awning's edge at 41.
        const x = 5.5 + s * 4.6;
        return (
          <Polygon
            key={s}
            points={points([
              [x, 30],
              [x + 2, 30],
              [slant(x + 2), 38],
              [slant(x), 38],
            ])}
            fill="#3C5F6E"
          />
        );
      })}
      <Rect x={2} y={38} width={38} height={44} fill="#E9C893" />
      <Rect x={6} y={44} width={30} height={20} fill={PALETTE.mipo700} />
      {range(3).map((shelf) =>
        range(5).map((place) => (
          <Rect
            key={`${shelf}-${place}`}
            x={7.6 + place * 5.7}
            y={45.6 + shelf * 6.2}
            width={4.2}
            height={4.4}
            fill={GOODS[(shelf + place) % 5]}
          />
        )),
      )}
      {range(6).map((bar) => (
        <Rect key={bar} x={8.2 + bar * 5.2} y={44} width={0.7} height={20} fill="#2A1A0C" />
      ))}
      <Rect x={7} y={38.8} width={28} height={4.6} fill={PALETTE.banig50} />
      <SvgText
        x={21}
        y={42.3}
        fontSize={3.6}
        fontFamily={TYPE.pixelBold.fontFamily}
        fontWeight="bold"
        fill={PALETTE.mipo700}
        textAnchor="middle"
      >
        SARI-SARI
      </SvgText>
      <Rect x={4} y={64} width={34} height={3} fill={PALETTE.mipo500} />
      <Circle cx={62} cy={50} r={10} fill="#5A8A3D" />
      <Circle cx={56} cy={44} r={8} fill="#6FA14E" />
      <Circle cx={67} cy={41} r={7} fill="#6FA14E" />
      <Circle cx={64} cy={52} r={5} fill="#6FA14E" />
      <Rect x={87} y={24} width={2.6} height={58} fill={PALETTE.mipo500} />
      <Rect x={83} y={28} width={10.6} height={1.4} fill={PALETTE.mipo500} />
      <Line x1={84} y1={28.7} x2={44} y2={24} stroke={PALETTE.mipo700} strokeWidth={0.5} />
      <Line x1={92.6} y1={28.7} x2={100} y2={30} stroke={PALETTE.mipo700} strokeWidth={0.5} />
      <Polygon points="0,80 100,76 100,100 0,100" fill="#D9BC8A" />
      <Polygon points="0,89 100,86 100,100 0,100" fill="#C9A574" />
    </G>
  );
}

/**
 * Listed from the back of the hill to the front, since each terrace is filled down to the bottom
 * and the next covers all but a band about 8 units high. The tops also serve as keys, so they must
 * differ.
 */
const TERRACES: [top: number, fill: string][] = [
  [50, '#86B85F'],
  [58, '#9CCB72'],
  [66, '#7AAE55'],
  [74, '#93C46A'],
  [82, '#6E9F4C'],
  [90, '#88BB62'],
];

/**
 * An open wavy line across the full width. Each `T` mirrors the previous control point, so the
 * four arcs bend up and down in turn. A quadratic curve reaches half way to its control point, so
 * for top 50 the line peaks at 48.9 (x 12.5) and dips to 51.1 (x 37.5).
 */
function wave(top: number): string {
  return `M0 ${top} Q12.5 ${top - 2.2} 25 ${top} T50 ${top} T75 ${top} T100 ${top}`;
}

/** Rice terraces stepping down the hill. */
export function Palayan() {
  // Each terrace uses its wave twice: closed through the two bottom corners for the fill, and left
  // open for the pale rim, so that no line is drawn along the sides.
  return (
    <G>
      <Rect x={0} y={0} width={100} height={100} fill="#F4EBD0" />
      <Circle cx={20} cy={14} r={6} fill={PALETTE.sipag300} opacity={0.85} />
      <Polygon points="0,100 0,40 16,30 32,37 50,25 70,34 86,27 100,35 100,100" fill="#B7C99A" />
      <Polygon points="0,100 0,48 20,40 40,46 60,37 80,45 100,40 100,100" fill="#9FB884" />
      {TERRACES.map(([top, fill]) => (
        <G key={top}>
          <Path d={`${wave(top)} L100 100 L0 100 Z`} fill={fill} />
          <Path d={wave(top)} fill="none" stroke="#D7EBC9" strokeWidth={0.7} opacity={0.8} />
        </G>
      ))}
      <Rect x={0} y={96} width={100} height={4} fill="#5E8B40" />
    </G>
  );
}

/** A jeepney stop with its waiting shed. */
export function Sakayan() {
  // Everything stands on y 72, the top of the road: the shed posts and bench legs end there, and
  // the wheels touch it with centre 68.5 and radius 3.5. Moving the road means moving all of
  // these. The road dashes are 8 wide and 22 apart, the last ending exactly at the right edge.
  return (
    <G>
      <Rect x={0} y={0} width={100} height={100} fill="#FBE9C9" />
      <Polygon points="0,100 0,60 20,54 45,58 70,51 100,57 100,100" fill="#E3C79A" />
      <Rect x={62} y={38} width={1.6} height={34} fill={PALETTE.mipo700} />
      <Rect x={90} y={36} width={1.6} height={36} fill={PALETTE.mipo700} />
      <Polygon points="57,38 97,32 97,36 57,41.5" fill={PALETTE.mipo500} />
      <Rect x={64} y={62} width={26} height={2.2} fill={PALETTE.mipo300} />
      <Rect x={66} y={64} width={1.2} height={8} fill={PALETTE.mipo300} />
      <Rect x={86.8} y={64} width={1.2} height={8} fill={PALETTE.mipo300} />
      <Rect x={2} y={52} width={34} height={16} fill="#D94F3D" />
      <Polygon points="36,57 41,59 42,68 36,68" fill="#C0392B" />
      <Rect x={37.5} y={53.5} width={1.8} height={2.6} fill="#C9CCD1" />
      <Rect x={8} y={46.5} width={22} height={5} fill={PALETTE.banig50} />
      <SvgText
        x={19}
        y={50.4}
        fontSize={4}
        fontFamily={TYPE.pixelBold.fontFamily}
        fontWeight="bold"
        fill="#2A5DA8"
        textAnchor="middle"
      >
        CUBAO
      </SvgText>
      {range(4).map((w) => (
        <Rect key={w} x={4.5 + w * 7.6} y={54} width={5.6} height={5} fill="#9ED3E6" />
      ))}
      <Rect x={2} y={61} width={34} height={1.6} fill={PALETTE.sipag400} />
      {[10, 32].map((x) => (
        <G key={x}>
          <Circle cx={x} cy={68.5} r={3.5} fill={PALETTE.ink900} />
          <Circle cx={x} cy={68.5} r={1.4} fill="#C9CCD1" />
        </G>
      ))}
      <Rect x={0} y={72} width={100} height={28} fill="#A89A88" />
      {[8, 30, 52, 74, 96].map((x) => (
        <Rect key={x} x={x - 4} y={82.4} width={8} height={1.2} fill={PALETTE.banig100} />
      ))}
    </G>
  );
}

/**
 * Centres as x and y, all in the upper part of the sky. Each pair becomes a key, so no star may be
 * listed twice.
 */
const STARS: [number, number][] = [
  [8, 10],
  [20, 22],
  [31, 8],
  [44, 16],
  [60, 6],
  [66, 24],
  [92, 30],
  [14, 38],
];

/** The town plaza at night, church and lamps lit. */
export function Plaza() {
  // The crescent moon is a pale disc partly covered by a second one in the sky's colour, so a
  // change of the sky's fill must be made in both places. A star placed under that second disc
  // would vanish, as the stars are painted first. Each lamp's glow is a wide faint circle behind a
  // small solid one.
  return (
    <G>
      <Rect x={0} y={0} width={100} height={100} fill="#2B2140" />
      {STARS.map(([x, y]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={0.7} fill={PALETTE.banig50} />
      ))}
      <Circle cx={80} cy={14} r={6} fill="#FFF3C4" />
      <Circle cx={83} cy={12} r={5} fill="#2B2140" />
      <Polygon points="30,80 30,46 50,32 70,46 70,80" fill="#4A3A5C" />
      <Polygon points="43,46 43,20 50,11 57,20 57,46" fill="#4A3A5C" />
      <Path d="M45 80 L45 70 A5 5 0 0 1 55 70 L55 80 Z" fill="#2A1F38" />
      <Circle cx={50} cy={54} r={3.5} fill={PALETTE.sipag300} opacity={0.8} />
      <Rect x={0} y={80} width={100} height={20} fill="#3A2E4A" />
      {[84, 88.5, 93.5, 99].map((y) => (
        <Line key={y} x1={0} y1={y} x2={100} y2={y} stroke="#4C3E5E" strokeWidth={0.6} />
      ))}
      {[12, 88].map((x) => (
        <G key={x}>
          <Rect x={x - 0.8} y={58} width={1.6} height={24} fill="#1C1528" />
          <Circle cx={x} cy={57} r={5} fill={PALETTE.sipag300} opacity={0.25} />
          <Circle cx={x} cy={57} r={1.6} fill={PALETTE.sipag300} />
        </G>
      ))}
    </G>
  );
}

/**
 * Keys are the item ids of the shop; a new backdrop needs its component registered here to be
 * drawn.
 */
const SCENES: Record<string, ComponentType> = {
  bg_sari_sari: SariSari,
  bg_palayan: Palayan,
  bg_sakayan: Sakayan,
  bg_plaza: Plaza,
};

/** The scene of a backdrop item from the shop; nothing for an id that is not a backdrop. */
export function ShopBackdrop({ itemId }: { itemId: string }) {
  // Looks at the table's own keys only. A plain lookup of an id such as `toString` would find the
  // function every object inherits and try to render it as a component.
  const Scene = Object.hasOwn(SCENES, itemId) ? SCENES[itemId] : undefined;
  // HeroScene picks this component for any id that is set, so an unknown one leaves the hero
  // without a backdrop, not with the default landscape.
  if (!Scene) return null;
  return (
    <CoverDrawing>
      <Scene />
    </CoverDrawing>
  );
}
