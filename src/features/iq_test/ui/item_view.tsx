/*
 * Draws one question and its answer tiles from a spec. The measured width of the container goes
 * both to the stem and to `gridFor`, which picks columns, tile shape and the content of a tile by
 * family; `OptionsGrid` then does the final sizing and handles focus and taps. The choice itself
 * lives with the caller, which passes `selected` and hears of taps through `onSelect`.
 */
import { type ReactNode } from 'react';

import { textScale } from '../../../platform/text_scale';
import type { RenderSpec } from '../models/render_spec';
import { describeItemOption, describeItemStem } from './item_descriptions';
import { fitMatrixLayout, isWide, matrixColumns } from './item_layout';
import styles from './item_view.module.css';
import { OptionsGrid, type OptionsGridProps, type Padding, TEXT_PADDING } from './option_grid';
import {
  AnalogyStem,
  CenteredLabel,
  LogicStem,
  MatrixOption,
  MatrixStem,
  SeriesStem,
  SpatialGrid,
} from './painters/family_painters';
import { formatSeriesNumber } from './painters/painter_geometry';
import { useElementWidth } from './use_element_width';

/**
 * Left, top, right, bottom. The sums matter: 6 + 6 = 12 across and 20 + 6 = 26 down are the
 * amounts `fitMatrixLayout` allows for, so a change here must be made there too, or option cells
 * lose the scale of the board.
 */
const FIGURE_PADDING: Padding = [6, 20, 6, 6];
const OPTION_STYLE = { size: 26, weight: 600 };
const MONO_STYLE = { ...OPTION_STYLE, family: 'monospace, Courier, Menlo', letterSpacing: 1.5 };

export interface IqItemViewProps {
  spec: RenderSpec;
  onSelect: (index: number) => void;
  enabled: boolean;
  selected: number | null;
}

/**
 * Read at render time without a listener, so a change of height alone shows up at the next render.
 */
const screenHeight = (): number => window.innerHeight;

function Stem({ spec, width }: { spec: RenderSpec; width: number }): ReactNode {
  switch (spec.family) {
    case 'matrix':
      return <MatrixStem spec={spec} size={fitMatrixLayout(spec.options.length, screenHeight(), width).boardSize} />;
    case 'spatial': {
      // Half the width up to 200: a width of 360 gives 180, while 400 and above give 200.
      const side = Math.min(0.5 * width, 200);
      return <SpatialGrid grid={spec.target} w={side} h={side} emphasised />;
    }
    case 'series':
      return <SeriesStem spec={spec} width={width} />;
    case 'analogy':
      return <AnalogyStem spec={spec} width={width} />;
    case 'logic':
      return <LogicStem premises={spec.premises} width={width} scale={textScale()} />;
  }
}

type GridChoice = Pick<OptionsGridProps, 'columns' | 'builder' | 'aspectRatio' | 'tileHeight' | 'padding'>;

function gridFor(spec: RenderSpec, width: number): GridChoice {
  const wide = isWide(width);
  const n = spec.options.length;
  switch (spec.family) {
    case 'matrix':
      return {
        columns: matrixColumns(n),
        tileHeight: fitMatrixLayout(n, screenHeight(), width).tileHeight,
        padding: FIGURE_PADDING,
        builder: (i, w, h) => {
          const cell = spec.options[i];
          return cell === undefined ? null : <MatrixOption cell={cell} w={w} h={h ?? w} />;
        },
      };
    case 'series':
      // These columns are a preference: `OptionsGrid` lowers the number when fewer tiles of 72 fit
      // across.
      return {
        columns: wide ? n : 3,
        aspectRatio: 1.5,
        builder: (i, w, h) => (
          <CenteredLabel label={formatSeriesNumber(spec.options[i] ?? 0)} w={w} h={h ?? 30} style={OPTION_STYLE} />
        ),
      };
    case 'analogy':
      return {
        columns: wide ? n : 2,
        aspectRatio: 2,
        builder: (i, w, h) => <CenteredLabel label={spec.options[i] ?? ''} w={w} h={h ?? 30} style={MONO_STYLE} />,
      };
    case 'logic':
      // Neither height nor aspect ratio is set, so `OptionsGrid` leaves the tile height open and
      // the builder can ignore the inner size.
      return { columns: 1, builder: (i) => <span className={styles.optionText}>{spec.options[i]}</span> };
    case 'spatial':
      return {
        columns: wide ? n : 3,
        aspectRatio: 1,
        padding: FIGURE_PADDING,
        builder: (i, w, h) => <SpatialGrid grid={spec.options[i] ?? []} w={w} h={h ?? w} emphasised={false} />,
      };
  }
}

/** One question: its prompt, the stem's drawing spoken as one description, and the option tiles. */
export function IqItemView({ spec, onSelect, enabled, selected }: IqItemViewProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // Spread after `TEXT_PADDING` below, so the figure families replace the padding, while the text
  // families leave the key out and keep it.
  const grid = gridFor(spec, width);
  return (
    <div ref={ref} className={styles.item}>
      <p className={styles.prompt}>{spec.prompt}</p>
      <div
        className={styles.stem}
        data-full={spec.family !== 'matrix' && spec.family !== 'spatial'}
        role="img"
        aria-label={describeItemStem(spec)}
      >
        <Stem spec={spec} width={width} />
      </div>
      <OptionsGrid
        count={spec.options.length}
        width={width}
        describe={(i) => describeItemOption(spec, i)}
        onSelect={onSelect}
        enabled={enabled}
        selected={selected}
        padding={TEXT_PADDING}
        {...grid}
      />
    </div>
  );
}
