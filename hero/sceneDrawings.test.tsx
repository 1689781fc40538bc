/*
 * Renders the shop backdrops, the frames and the whole hero scene, then checks the native SVG
 * nodes that come out: their shapes, colours and view boxes. Nothing is measured by itself in a
 * test, so each drawing test renders, sends made-up layout events with layOutAll, and only then
 * collects nodes by type. The hero scene tests also go through the shared game store, whose worn
 * items carry over from one test to the next unless they are set again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { useGameStore, type EquippedSlots } from '../ledger';
import { PALETTE } from '../ui';
import { RAINBOW } from './fxGeometry';
import { BAMBOO, HeroFrame } from './HeroFrame';
import { HeroScene } from './HeroScene';
import { SCENE_TONES } from './sceneArt';
import { SceneBackdrop } from './SceneBackdrop';
import { ShopBackdrop } from './ShopBackdrop';

type Node = ReactTestRendererJSON;

/**
 * Walks the rendered tree depth first and returns the nodes in drawing order, so index 0 is the
 * one painted first. The tree may be null, one node or an array, and children may be plain
 * strings, hence the checks before reading the type.
 */
function nodes(type: string): Node[] {
  const found: Node[] = [];
  const walk = (node: Node | Node[] | string | null) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === type) found.push(node);
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return found;
}

/** Colours as the drawing receives them: opaque ARGB numbers. */
const argb = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
/**
 * A node without a fill gives undefined instead of throwing, so the positions still match those
 * from nodes().
 */
const fills = (type: string) => nodes(type).map((node) => node.props.fill?.payload);

function layOutAll(width: number, height: number) {
  // Only host views, whose type is a string, get the event; a component that passes onLayout down
  // would otherwise match as well. Every view gets the same size, and the list is taken before the
  // first event, so views mounted by these events are not measured.
  for (const view of screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.onLayout)) {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
}

describe('shop backdrops and frames', () => {
  // "constructor" is a name that every plain object inherits, so a bare lookup by id would find
  // something; it must count as an unknown item. "toString" does the same for the frames.
  it.each(['aura_bahaghari', 'frame_ginto', 'unknown', 'constructor'])('draw no backdrop for %p', (id) => {
    render(<ShopBackdrop itemId={id} />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each(['bg_plaza', 'aura_alitaptap', 'toString'])('draw no frame for %p', (id) => {
    render(<HeroFrame itemId={id} />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['bg_sari_sari', '#FCEFD2'],
    ['bg_palayan', '#F4EBD0'],
    ['bg_sakayan', '#FBE9C9'],
    ['bg_plaza', '#2B2140'],
  ])('draws %p over its sky, covering a wide, short scene from the bottom', (id, sky) => {
    render(<ShopBackdrop itemId={id} />);
    // Until the first layout there is no size to compute a view box from, so no SVG may appear.
    expect(nodes('RNSVGSvgView')).toEqual([]);
    layOutAll(400, 100);
    const [svg] = nodes('RNSVGSvgView');
    // 400 by 100 scales by 4, which leaves 100 by 25 units visible, starting at y 75.
    expect([svg.props.vbWidth, svg.props.vbHeight, svg.props.minX, svg.props.minY]).toEqual([100, 25, 0, 75]);
    expect(fills('RNSVGRect')[0]).toBe(argb(sky));
  });

  it('puts the gold frame and its gems 3, 10 and 18 dp in from the measured edges', () => {
    render(<HeroFrame itemId="frame_ginto" />);
    layOutAll(300, 200);
    // Each gem is a diamond reaching 7 around its centre: the first, at 18,18, spans 11 to 25.
    expect(nodes('RNSVGPath').map((path) => path.props.d)).toEqual([
      'M21 3 279 3 297 21 297 179 279 197 21 197 3 179 3 21z',
      'M24 10 276 10 290 24 290 176 276 190 24 190 10 176 10 24z',
      'M18 11 25 18 18 25 11 18z',
      'M282 11 289 18 282 25 275 18z',
      'M18 175 25 182 18 189 11 182z',
      'M282 175 289 182 282 189 275 182z',
    ]);
  });

  it('knots the bamboo frame at x 30 and 76 on a scene 100 wide', () => {
    render(<HeroFrame itemId="frame_kawayan" />);
    layOutAll(100, 40);
    const knots = nodes('RNSVGRect').filter((rect) => rect.props.fill?.payload === argb(BAMBOO.node));
    expect(knots.map((rect) => [rect.props.x, rect.props.y])).toEqual([
      [30, 0],
      [30, 30],
      [76, 0],
      [76, 30],
    ]);
  });
});

describe('the default landscape', () => {
  it.each(['day', 'dusk'] as const)('paints the %s ridges over the banig sky', (tone) => {
    render(<SceneBackdrop slot="home_backdrop" tone={tone} />);
    layOutAll(200, 400);
    expect(fills('RNSVGRect')).toEqual([argb(PALETTE.banig100)]);
    const [, ...land] = fills('RNSVGPath');
    expect(land.slice(0, 4)).toEqual(SCENE_TONES[tone].map(argb));
    const [svg] = nodes('RNSVGSvgView');
    // 200 by 400 scales by 4, so 50 units show across and 25 are cut at each side.
    expect([svg.props.minX, svg.props.vbWidth]).toEqual([25, 50]);
  });
});

describe('the hero scene', () => {
  function wear(equipped: EquippedSlots) {
    const { state } = useGameStore.getState();
    // Inside act, the mounted scene has redrawn with the new items before the next line runs.
    act(() => {
      useGameStore.setState({ state: { ...state, equipped } });
    });
  }

  it('shows the day landscape, the faint golden ring and no frame when nothing is worn', async () => {
    wear({ backdrop: null, frame: null, aura: null });
    render(<HeroScene style={{ height: 320 }} />);
    // Lets promises started on mount settle within act, so the state they set is in place before
    // the drawing is read.
    await act(async () => {});
    layOutAll(360, 320);
    expect(fills('RNSVGPath')).toEqual(expect.arrayContaining(SCENE_TONES.day.map(argb)));
    const rays = nodes('RNSVGGroup').find((group) => group.props.opacity === 0.5);
    expect(rays?.children?.map((ray) => (ray as Node).props.fill.payload)).toEqual(
      Array.from({ length: 12 }, (_, k) => argb(k % 2 === 0 ? PALETTE.sipag500 : PALETTE.sipag400)),
    );
    expect(fills('RNSVGRect')).not.toContain(argb(BAMBOO.pole));
  });

  it('follows what is worn at once: plaza backdrop, bamboo frame, rainbow ring', async () => {
    render(<HeroScene style={{ height: 320 }} />);
    await act(async () => {});
    // The items change after mounting, which proves that the scene follows the store. Layout comes
    // afterwards because the new backdrop and frame have to be measured too.
    wear({ backdrop: 'bg_plaza', frame: 'frame_kawayan', aura: 'aura_bahaghari' });
    layOutAll(360, 320);
    expect(fills('RNSVGRect')).toEqual(expect.arrayContaining([argb('#2B2140'), argb(BAMBOO.pole)]));
    const rays = nodes('RNSVGGroup').find((group) => group.props.opacity === 0.5);
    expect(rays?.children?.map((ray) => (ray as Node).props.fill.payload)).toEqual(
      [...RAINBOW, ...RAINBOW].map(argb),
    );
  });
});
