/*
 * Draws the stems and most option contents as SVG. Positions come from the geometry helpers and
 * font sizes from text measurement, so the components mostly place what has been worked out for
 * them. Matrix boards and matrix options share `MatrixCellShapes`; text other than the premises
 * goes through `CenteredText`. The heights of series, logic and analogy stems follow from their
 * content and the width, and none of the components holds state.
 */
import type { AnalogySpec, MatrixCell, MatrixSpec, SeriesSpec } from '../../models/render_spec';
import { IQ_PALETTE as P } from './iq_palette';
import {
  formatSeriesNumber,
  inset,
  matrixBoardCells,
  matrixCellPlan,
  type Rect,
  type ShapeOutline,
  seriesLayoutForWidth,
  seriesStemHeight,
  spatialBoard,
  strokeWidthFor,
} from './painter_geometry';
import { BASE_FAMILY, fitFontSize, measureTextWidth, type TextStyle, wrapText } from './text_measure';

/**
 * The viewBox repeats the width and height, so drawing coordinates are in the same units as the
 * layout and the text measurements.
 */
const svgProps = (w: number, h: number) =>
  ({ width: w, height: h, viewBox: `0 0 ${String(w)} ${String(h)}`, 'aria-hidden': true, focusable: false }) as const;

function Outline({ o, ...paint }: { o: ShapeOutline } & React.SVGProps<SVGCircleElement & SVGPolygonElement>) {
  if (o.kind === 'circle') return <circle cx={o.cx} cy={o.cy} r={o.r} {...paint} />;
  return <polygon points={o.points.map((p) => p.join(',')).join(' ')} {...paint} />;
}

/** The shapes of a matrix cell, layer over layer, later layers cut out of earlier filled ones by a halo. */
export function MatrixCellShapes({ cell, rect }: { cell: MatrixCell; rect: Rect }) {
  // One stroke width, from the shorter side, serves the whole cell. SVG paints in document order,
  // so the halo must come first: its 2.5w stroke reaches 1.25w beyond the edge, the ink stroke
  // then covers 0.5w of that, and 0.75w of paper is left around the shape.
  const w = strokeWidthFor(Math.min(rect.w, rect.h));
  return (
    <g strokeLinejoin="round">
      {matrixCellPlan(cell, rect).map((s, i) => (
        <g key={i}>
          {s.halo && <Outline o={s.outline} fill={P.paper} stroke={P.paper} strokeWidth={2.5 * w} />}
          {s.fill > 0 && <Outline o={s.outline} fill={P.ink} fillOpacity={s.fill} stroke="none" />}
          <Outline o={s.outline} fill="none" stroke={P.ink} strokeWidth={w} />
        </g>
      ))}
    </g>
  );
}

/** Text centred in a rectangle at the largest size that fits, at most `max`. */
export function CenteredText({
  rect,
  text,
  style,
  max,
  fill,
}: {
  rect: Rect;
  text: string;
  style: TextStyle;
  max: number;
  fill: string;
}) {
  // The drawn size is this result, not `style.size`. The weight, family and letter spacing set on
  // the element have to match what was measured, or the text may outgrow the rectangle.
  const size = fitFontSize(text, style, rect.w, rect.h, max);
  return (
    <text
      x={rect.x + rect.w / 2}
      y={rect.y + rect.h / 2}
      textAnchor="middle"
      dominantBaseline="central"
      fontSize={size}
      fontWeight={style.weight}
      fontFamily={style.family ?? BASE_FAMILY}
      letterSpacing={style.letterSpacing}
      fill={fill}
    >
      {text}
    </text>
  );
}

export function MatrixStem({ spec, size }: { spec: MatrixSpec; size: number }) {
  return (
    <svg {...svgProps(size, size)} data-painter="matrix">
      {matrixBoardCells(size, size).map((r, i) => {
        // An index past the end of `cells` is drawn like the null cell, as a question mark. For a
        // drawn cell, the 0.04 inset on a cell 0.32 of the board leaves 0.92 * 0.32 = 0.2944, the
        // `CELL_SQUARE` of the layout; another inset would break the match in scale with the
        // options.
        const cell = spec.cells[i] ?? null;
        return (
          <g key={i}>
            <rect
              x={r.x}
              y={r.y}
              width={r.w}
              height={r.h}
              rx={0.08 * r.w}
              fill={P.surface}
              stroke={P.muted}
              strokeWidth={1}
            />
            {cell === null ? (
              <CenteredText
                rect={inset(r, 0.25 * r.w)}
                text="?"
                style={{ size: 0, weight: 600 }}
                max={0.5 * r.w}
                fill={P.accent}
              />
            ) : (
              <MatrixCellShapes cell={cell} rect={inset(r, 0.04 * r.w)} />
            )}
          </g>
        );
      })}
    </svg>
  );
}

/** A matrix option: its cell in the largest centred square, no frame. */
export function MatrixOption({ cell, w, h }: { cell: MatrixCell; w: number; h: number }) {
  // A box of 100 by 94 gives a square of 94 starting at x = 3, y = 0.
  const s = Math.min(w, h);
  return (
    <svg {...svgProps(w, h)}>
      <MatrixCellShapes cell={cell} rect={{ x: (w - s) / 2, y: (h - s) / 2, w: s, h: s }} />
    </svg>
  );
}

export function SeriesStem({ spec, width }: { spec: SeriesSpec; width: number }) {
  const l = seriesLayoutForWidth(spec.terms.length, width);
  // A number stored at the `blank` index is masked as well, so the drawing does not give the
  // answer away.
  const labels = spec.terms.map((t, i) => (t === null || i === spec.blank ? '?' : formatSeriesNumber(t)));
  // Length is counted in characters, and a tie keeps the earlier label. The empty start value lets
  // `reduce` accept an empty list.
  const longest = labels.reduce((a, b) => (b.length > a.length ? b : a), '');
  const numberStyle = { size: 30, weight: 600 };
  // Fitted to the longest label and passed on as `max` below, so that shorter numbers are not
  // drawn larger than the long ones.
  const common = fitFontSize(longest, numberStyle, 0.82 * l.cellWidth, 0.6 * l.cellHeight, 30);
  const height = seriesStemHeight(l);
  return (
    <svg {...svgProps(width, height)} data-painter="series">
      {labels.map((label, i) => {
        // Filled row by row: with 4 columns, index 5 falls in column 1 of row 1, both counted from
        // 0.
        const r = {
          x: (i % l.columns) * (l.cellWidth + l.gap),
          y: Math.floor(i / l.columns) * (l.cellHeight + l.gap),
          w: l.cellWidth,
          h: l.cellHeight,
        };
        const blank = label === '?';
        return (
          <g key={i}>
            <rect x={r.x} y={r.y} width={r.w} height={r.h} rx={12} fill={P.surface} stroke={P.muted} strokeWidth={1} />
            <CenteredText
              rect={inset(r, 4)}
              text={label}
              style={{ size: common, weight: blank ? 700 : 600 }}
              max={common}
              fill={blank ? P.accent : P.ink}
            />
          </g>
        );
      })}
    </svg>
  );
}

const PREMISE_SIZE = 17;
const PREMISE_LINE = 1.35;

/** The indent of the premise texts: the widest number label and 6, at least 28. */
export function logicIndent(count: number, scale: number): number {
  // The highest number stands for the widest label: 12 premises measure "12.", and an empty list
  // measures "1.".
  const k = Math.max(count, 1);
  return Math.max(28, measureTextWidth(`${String(k)}.`, { size: PREMISE_SIZE * scale, weight: 600 }) + 6);
}

/**
 * Shared by measuring and drawing, so that both wrap at the same width, which is what the indent
 * leaves.
 */
function premiseLines(premises: readonly string[], scale: number, width: number) {
  const indent = logicIndent(premises.length, scale);
  const style = { size: PREMISE_SIZE * scale, weight: 400 };
  return {
    indent,
    lineHeight: style.size * PREMISE_LINE,
    lines: premises.map((p) => wrapText(p, style, width - indent)),
  };
}

/** The premises' height at `width`: each premise's lines, 10 between premises. */
export function logicMeasureHeight(premises: readonly string[], scale: number, width: number): number {
  // Without this return, the empty sum less the trailing 10 would give a height of -10.
  if (premises.length === 0) return 0;
  const { lineHeight, lines } = premiseLines(premises, scale, width);
  // A premise adds 10 after itself, and the last 10 is taken back. At scale 1 a line is 17 * 1.35
  // = 22.95, so premises of one and two lines need 32.95 + 55.9 - 10 = 78.85.
  return lines.reduce((sum, l) => sum + l.length * lineHeight + 10, 0) - 10;
}

export function LogicStem({ premises, width, scale }: { premises: readonly string[]; width: number; scale: number }) {
  const { indent, lineHeight, lines } = premiseLines(premises, scale, width);
  const height = logicMeasureHeight(premises, scale, width);
  // A premise starts below the lines and gaps of those before it. The 10 has to equal the one in
  // `logicMeasureHeight`, or the text and the SVG's height drift apart.
  const tops = lines.map((_, n) => lines.slice(0, n).reduce((sum, l) => sum + l.length * lineHeight + 10, 0));
  return (
    <svg {...svgProps(width, height)} data-painter="logic">
      {lines.map((premise, n) => {
        const top = tops[n] ?? 0;
        return (
          <g key={n} fontSize={PREMISE_SIZE * scale} fontFamily={BASE_FAMILY}>
            <text
              x={0}
              y={top + lineHeight / 2}
              dominantBaseline="central"
              fontWeight={600}
              fill={P.accent}
            >{`${String(n + 1)}.`}</text>
            {premise.map((line, j) => (
              <text
                key={j}
                x={indent}
                y={top + j * lineHeight + lineHeight / 2}
                dominantBaseline="central"
                fill={P.ink}
              >
                {line}
              </text>
            ))}
          </g>
        );
      })}
    </svg>
  );
}

const ANALOGY_STYLE: TextStyle = {
  size: 40,
  weight: 600,
  family: 'monospace, Courier, Menlo, "Roboto Mono"',
  letterSpacing: 2,
};
const analogyLine = (s: AnalogySpec) => `${s.a} : ${s.b} :: ${s.c} : ?`;

/** 64 when the analogy fits one line at size 28 or more, else 112 for two lines. */
export const analogyMeasureHeight = (spec: AnalogySpec, width: number): number =>
  fitFontSize(analogyLine(spec), ANALOGY_STYLE, width, 60, 40) >= 28 ? 64 : 112;

export function AnalogyStem({ spec, width }: { spec: AnalogySpec; width: number }) {
  // The height doubles as the choice of layout: 64 means one line, 112 means two halves of 56,
  // broken before "::". A different one-line height must also go into the comparison below.
  const h = analogyMeasureHeight(spec, width);
  return (
    <svg {...svgProps(width, h)} data-painter="analogy">
      {h === 64 ? (
        <CenteredText
          rect={{ x: 0, y: 0, w: width, h }}
          text={analogyLine(spec)}
          style={ANALOGY_STYLE}
          max={40}
          fill={P.ink}
        />
      ) : (
        <>
          <CenteredText
            rect={{ x: 0, y: 0, w: width, h: h / 2 }}
            text={`${spec.a} : ${spec.b}`}
            style={ANALOGY_STYLE}
            max={36}
            fill={P.ink}
          />
          <CenteredText
            rect={{ x: 0, y: h / 2, w: width, h: h / 2 }}
            text={`:: ${spec.c} : ?`}
            style={ANALOGY_STYLE}
            max={36}
            fill={P.ink}
          />
        </>
      )}
    </svg>
  );
}

export function SpatialGrid({
  grid,
  w,
  h,
  emphasised,
}: {
  grid: readonly string[];
  w: number;
  h: number;
  emphasised: boolean;
}) {
  // A null board leaves an empty SVG of the same size. Otherwise the outer frame is painted last,
  // so it lies over the ends of the lines and the edges of the filled squares.
  const b = spatialBoard(grid, w, h);
  return (
    <svg {...svgProps(w, h)} data-painter="spatial">
      {b !== null && (
        <>
          <rect x={b.board.x} y={b.board.y} width={b.board.w} height={b.board.h} fill={P.surface} />
          {b.lines.map((l, i) => (
            <line key={i} {...l} stroke={P.muted} strokeWidth={1} />
          ))}
          {b.filled.map((r, i) => (
            <rect key={`f${String(i)}`} x={r.x} y={r.y} width={r.w} height={r.h} rx={b.radius} fill={P.ink} />
          ))}
          <rect
            x={b.board.x}
            y={b.board.y}
            width={b.board.w}
            height={b.board.h}
            fill="none"
            stroke={emphasised ? P.ink : P.muted}
            strokeWidth={emphasised ? 2.5 : 1.5}
          />
        </>
      )}
    </svg>
  );
}

/** A single label centred in a box, at most 26 in size: series and analogy options. */
export function CenteredLabel({ label, w, h, style }: { label: string; w: number; h: number; style: TextStyle }) {
  // A larger `style.size` does not raise the limit of 26, and a long label is fitted to the box.
  return (
    <svg {...svgProps(w, h)}>
      <CenteredText rect={{ x: 0, y: 0, w, h }} text={label} style={style} max={26} fill={P.ink} />
    </svg>
  );
}
