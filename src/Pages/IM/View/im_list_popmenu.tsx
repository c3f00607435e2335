import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { GlyphIcon } from '@/Customs/assets/glyph_font';

/** The outline of the dark popup menus: a rounded box with an arrow on top. */
export class ArrowShapeBorder {
  constructor(
    readonly arrowHeight: number,
    readonly arrowWidth: number,
    readonly radius: number,
    /** Only the horizontal part counts. */
    readonly arrowOffset: { dx: number; dy?: number } = { dx: 0 },
  ) {}

  /** The content starts below the arrow. */
  get dimensions(): { top: number; left: number; right: number; bottom: number } {
    return { top: this.arrowHeight, left: 0, right: 0, bottom: 0 };
  }

  /**
   * The arrow's three corners for a box of width `w` at the origin: the offset moves the arrow
   * right and widens its base by the same amount, as the menus have always drawn it.
   */
  arrowPoints(w: number): Array<[number, number]> {
    const dx = this.arrowOffset.dx;
    const start: [number, number] = [w / 2 - this.arrowWidth / 2 + dx, this.arrowHeight];
    const half = (this.arrowWidth + dx) / 2;
    const tip: [number, number] = [start[0] + half, start[1] - this.arrowHeight];
    const end: [number, number] = [tip[0] + half, tip[1] + this.arrowHeight];
    return [start, tip, end];
  }

  /** The SVG path of the outline for a rectangle at the origin. */
  getOuterPath(rect: { width: number; height: number }): string {
    const { width: w, height: h } = rect;
    const top = this.arrowHeight;
    const r = Math.max(0, Math.min(this.radius, w / 2, (h - top) / 2));
    const box = `M${r} ${top} H${w - r} A${r} ${r} 0 0 1 ${w} ${top + r} V${h - r} A${r} ${r} 0 0 1 ${w - r} ${h} H${r} A${r} ${r} 0 0 1 0 ${h - r} V${top + r} A${r} ${r} 0 0 1 ${r} ${top} Z`;
    const [a, b, c] = this.arrowPoints(w);
    return `${box} M${a[0]} ${a[1]} L${b[0]} ${b[1]} L${c[0]} ${c[1]} Z`;
  }

  /** Scaled sizes, offset dropped. */
  scale(t: number): ArrowShapeBorder {
    return new ArrowShapeBorder(this.arrowHeight * t, this.arrowWidth * t, this.radius * t, { dx: 0 });
  }
}

/** The menus' parameters: the border, the offset from the button and the widest they get. */
export interface PopupMenuStyle {
  border: ArrowShapeBorder;
  offset: { x: number; y: number };
  maxWidth: number;
}

export const messageTabSortMenu: PopupMenuStyle = { border: new ArrowShapeBorder(10, 10, 15, { dx: 15 }), offset: { x: 55, y: 35 }, maxWidth: 150 };
export const pondSortMenu: PopupMenuStyle = { border: new ArrowShapeBorder(10, 20, 15, { dx: 2 }), offset: { x: 60, y: 35 }, maxWidth: 150 };
export const tavernModeMenu: PopupMenuStyle = { border: new ArrowShapeBorder(10, 20, 15, { dx: 2 }), offset: { x: 55, y: 30 }, maxWidth: 130 };

const MENU_BG = '#262626';

/** One menu row: the title centred, with a check mark (and a blank as wide on the other side) when selected. */
export function IMListPopmenuItem(props: { title: string; selected: boolean }) {
  return (
    <View style={styles.item}>
      {props.selected ? <View style={styles.blank} /> : null}
      <Text style={styles.itemText}>{props.title}</Text>
      {props.selected ? <GlyphIcon name="checkmark" style={styles.check} /> : null}
    </View>
  );
}

export function CustomPopupMenuDivider() {
  return <View style={styles.divider} />;
}

export interface PopupEntry {
  value: number;
  title: string;
}

/**
 * A dark popup menu with an arrow, shown under the button at `anchor` (its window position) with
 * the style's offset; a choice or a tap outside closes it.
 */
export function ArrowPopupMenu(props: {
  visible: boolean;
  anchor: { x: number; y: number };
  menu: PopupMenuStyle;
  entries: readonly PopupEntry[];
  selected: number;
  onSelect: (value: number) => void;
  onCancel: () => void;
  testID: string;
}) {
  const window = useWindowDimensions();
  if (!props.visible) return null;
  const width = props.menu.maxWidth;
  const height = props.menu.border.arrowHeight + props.entries.length * 48 + Math.max(0, props.entries.length - 1) * 0.5;
  const left = Math.max(4, Math.min(window.width - width - 4, props.anchor.x - props.menu.offset.x));
  const top = props.anchor.y + props.menu.offset.y;
  return (
    // Laid over the page that shows it (the pages fill the screen), so a tap beside it cancels.
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="box-none">
      <Pressable style={StyleSheet.absoluteFill} onPress={props.onCancel} accessibilityLabel="关闭菜单" testID={`${props.testID}.barrier`} />
      <View style={[styles.menu, { left, top, width, height }]} testID={props.testID}>
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Path d={props.menu.border.getOuterPath({ width, height })} fill={MENU_BG} />
        </Svg>
        <View style={{ paddingTop: props.menu.border.dimensions.top }}>
          {props.entries.map((entry, i) => (
            <React.Fragment key={entry.value}>
              {i > 0 ? <CustomPopupMenuDivider /> : null}
              <Pressable
                testID={`${props.testID}.item.${entry.value}`}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.title}
                accessibilityState={{ selected: entry.value === props.selected }}
                onPress={() => props.onSelect(entry.value)}
              >
                <IMListPopmenuItem title={entry.title} selected={entry.value === props.selected} />
              </Pressable>
            </React.Fragment>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  blank: { width: 18 },
  itemText: { color: '#FFFFFF', fontSize: 14, fontWeight: '300' },
  check: { color: '#FFFFFF', fontSize: 15, width: 18, textAlign: 'right' },
  divider: { height: 0.5, marginHorizontal: 25, backgroundColor: 'rgba(255,255,255,0.05)' },
  menu: { position: 'absolute' },
  layer: { zIndex: 100 },
});
