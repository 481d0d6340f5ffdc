// Draws a picture to share on the page's own canvas: the texts and the table by hand, the chart
// through ECharts' own image export, redrawn at the picture's size in the light scheme.
// Loaded on the first tap on "分享图片" only.
import type { PictureCard, PictureContent, PictureSection, PictureTable } from '../controllers/ScreenContext';
import { init } from './echarts';
import { chartArea } from './theme';

/** Layout in CSS pixels; the canvas holds SCALE device pixels for each, so the file is 1080 px wide. */
export const PICTURE_WIDTH = 540;
export const PICTURE_SCALE = 2;
const PAD = 24;
const CHART_HEIGHT = 640;
const LINE_GAP = 8;
const CELL_PAD = 10;
const CARD_PAD = 16;
const CARD_EDGE = 6;
const LINE_HEIGHT_SHARE = 1.45;

/**
 * Type sizes in CSS px of the 540 px layout. The picture is read at full width on a phone as narrow
 * as 360 px, where it shows at a third of its 1080 device pixels: the smallest, 20, reads there as
 * about 13 px, the size of a phone's small print.
 */
export const PICTURE_FONT = { title: 36, heading: 26, card: 26, fact: 24, line: 24, cell: 23, note: 20, footer: 20 } as const;
/** The smallest type a chart draws at its stated size: the trend's axis labels. */
const SMALLEST_CHART_FONT_PX = 11;
/** The chart's type grows until its smallest is the picture's smallest. */
export const PICTURE_CHART_TEXT_SCALE = PICTURE_FONT.note / SMALLEST_CHART_FONT_PX;

const COLOUR = {
  background: '#ffffff',
  title: '#1f1f1f',
  text: '#333333',
  muted: '#595959',
  rule: '#d9d9d9',
  header: '#f2f4f7',
  alert: '#c5000f',
  alertBackground: '#fdecee',
  calm: '#2b8a3e',
  calmBackground: '#ebf7ee',
} as const;

function fontFamily(): string {
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

const lineHeightOf = (px: number): number => Math.round(px * LINE_HEIGHT_SHARE);

/** Runs of Latin letters and digits ("WS/T", "423—2022", "19.2") break as one word. */
const WORD = /[A-Za-z0-9.,/+\-−—~%％]+|[^]/gu;
/** Marks that never start a line, and marks that never end one. */
const NO_LINE_START = new Set([...'）)」》”’，。、：；！？％%·']);
const NO_LINE_END = new Set([...'（(「《“‘']);

/** The pieces a text may break between: a closing mark stays with what it closes, an opening mark with what it opens. */
function breakPieces(text: string): string[] {
  const pieces: string[] = [];
  let glue = false;
  for (const unit of text.match(WORD) ?? []) {
    const last = pieces.length - 1;
    if (last >= 0 && (glue || NO_LINE_START.has(unit[0]!))) pieces[last] += unit;
    else pieces.push(unit);
    glue = NO_LINE_END.has(unit.at(-1)!);
  }
  return pieces;
}

/**
 * The lines a text breaks into at a width: between Chinese characters (which have no spaces to
 * break at) and whole words, keeping marks with their neighbours; a piece wider than a line breaks
 * character by character.
 */
export function wrap(g: Pick<CanvasRenderingContext2D, 'measureText'>, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  const fits = (t: string) => g.measureText(t).width <= width;
  for (const piece of breakPieces(text)) {
    if (line === '' || fits(line + piece)) {
      line += piece;
    } else {
      lines.push(line);
      line = piece.trimStart();
    }
    while (!fits(line) && [...line].length > 1) {
      const chars = [...line];
      let n = chars.length - 1;
      while (n > 1 && !fits(chars.slice(0, n).join(''))) n -= 1;
      lines.push(chars.slice(0, n).join(''));
      line = chars.slice(n).join('');
    }
  }
  if (line !== '') lines.push(line);
  return lines.map((l) => l.trimEnd());
}

/** The chart drawn apart from the page, at the picture's size, type and light colours, as a canvas. */
function chartCanvas(content: PictureContent, width: number, height: number): HTMLCanvasElement | undefined {
  if (!content.chart) return undefined;
  const box = document.createElement('div');
  const chart = init(box, undefined, { renderer: 'canvas', width, height, devicePixelRatio: PICTURE_SCALE });
  try {
    const area = { ...chartArea({ width, height }, 'light'), textScale: PICTURE_CHART_TEXT_SCALE };
    chart.setOption({ ...content.chart(area), animation: false });
    return chart.renderToCanvas({ backgroundColor: COLOUR.background, pixelRatio: PICTURE_SCALE });
  } finally {
    chart.dispose();
  }
}

interface Block {
  height: number;
  draw(g: CanvasRenderingContext2D, top: number): void;
}

const gap = (height: number): Block => ({ height, draw: () => undefined });

interface TextStyle {
  px: number;
  colour: string;
  weight?: string;
}

/** A text wrapped to a width, drawn from a left edge. */
function textBlock(g: CanvasRenderingContext2D, family: string, text: string, style: TextStyle, left = PAD, width = PICTURE_WIDTH - 2 * PAD): Block {
  const font = `${style.weight ?? 'normal'} ${style.px}px ${family}`;
  g.font = font;
  const lines = wrap(g, text, width);
  const lineHeight = lineHeightOf(style.px);
  return {
    height: lines.length * lineHeight,
    draw(ctx, top) {
      ctx.font = font;
      ctx.fillStyle = style.colour;
      ctx.textBaseline = 'top';
      lines.forEach((line, i) => ctx.fillText(line, left, top + i * lineHeight + (lineHeight - style.px) / 2));
    },
  };
}

/** The doctor card or the line that all is well: a tinted box with a coloured edge. */
function cardBlock(g: CanvasRenderingContext2D, family: string, card: PictureCard): Block {
  const colour = card.tone === 'alert' ? COLOUR.alert : COLOUR.calm;
  const background = card.tone === 'alert' ? COLOUR.alertBackground : COLOUR.calmBackground;
  const left = PAD + CARD_EDGE + CARD_PAD;
  const text = textBlock(g, family, card.text, { px: PICTURE_FONT.card, colour: COLOUR.title, weight: '600' }, left, PICTURE_WIDTH - left - PAD - CARD_PAD);
  const height = text.height + 2 * CARD_PAD;
  return {
    height,
    draw(ctx, top) {
      ctx.fillStyle = background;
      ctx.fillRect(PAD, top, PICTURE_WIDTH - 2 * PAD, height);
      ctx.fillStyle = colour;
      ctx.fillRect(PAD, top, CARD_EDGE, height);
      text.draw(ctx, top + CARD_PAD);
    },
  };
}

/** One measure: its heading in bold, its lines under it. */
function sectionBlocks(g: CanvasRenderingContext2D, family: string, section: PictureSection): Block[] {
  return [
    textBlock(g, family, section.heading, { px: PICTURE_FONT.heading, colour: COLOUR.title, weight: '700' }),
    gap(LINE_GAP / 2),
    ...section.lines.map((line) => textBlock(g, family, line, { px: PICTURE_FONT.line, colour: COLOUR.text })),
    gap(LINE_GAP * 2),
  ];
}

/**
 * Column widths for a table: each column as wide as its widest cell, the room left shared out, a
 * heading wrapping where its column is narrower; cells squeezed only when even that does not fit.
 */
function columnWidths(g: CanvasRenderingContext2D, family: string, table: PictureTable, cells: string[][], width: number): number[] {
  const widest = (texts: string[], weight: string) => {
    g.font = `${weight} ${PICTURE_FONT.cell}px ${family}`;
    return Math.max(0, ...texts.map((t) => g.measureText(t).width)) + 2 * CELL_PAD;
  };
  const body = table.columns.map((_, i) => widest(cells.map((row) => row[i] ?? ''), 'normal'));
  const heading = table.columns.map((c) => widest([c], '600'));
  const wanted = body.map((b, i) => Math.max(b, heading[i]!));
  const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);
  if (sum(wanted) <= width) return wanted.map((w) => w + (width - sum(wanted)) / wanted.length);
  if (sum(body) >= width) return body.map((b) => (b * width) / sum(body));
  const spare = width - sum(body);
  const short = sum(wanted) - sum(body);
  return body.map((b, i) => b + (spare * (wanted[i]! - b)) / short);
}

function tableBlock(g: CanvasRenderingContext2D, family: string, table: PictureTable, empty: string): Block {
  const width = PICTURE_WIDTH - 2 * PAD;
  const rows = table.rows.length > 0 ? table.rows : [[empty]];
  const widths = columnWidths(g, family, table, table.rows, width);
  const lefts = widths.map((_, i) => PAD + widths.slice(0, i).reduce((s, w) => s + w, 0));
  const lineHeight = lineHeightOf(PICTURE_FONT.cell);
  const rowHeight = lineHeight + 2 * CELL_PAD;
  g.font = `600 ${PICTURE_FONT.cell}px ${family}`;
  const headings = table.columns.map((c, i) => wrap(g, c, widths[i]! - 2 * CELL_PAD));
  const headerHeight = Math.max(1, ...headings.map((h) => h.length)) * lineHeight + 2 * CELL_PAD;
  return {
    height: headerHeight + rows.length * rowHeight,
    draw(ctx, top) {
      ctx.fillStyle = COLOUR.header;
      ctx.fillRect(PAD, top, width, headerHeight);
      ctx.textBaseline = 'middle';
      ctx.fillStyle = COLOUR.text;
      ctx.font = `600 ${PICTURE_FONT.cell}px ${family}`;
      headings.forEach((lines, i) =>
        lines.forEach((line, l) => ctx.fillText(line, lefts[i]! + CELL_PAD, top + CELL_PAD + l * lineHeight + lineHeight / 2, widths[i]! - 2 * CELL_PAD)),
      );
      ctx.font = `normal ${PICTURE_FONT.cell}px ${family}`;
      rows.forEach((row, r) => {
        const y = top + headerHeight + r * rowHeight;
        ctx.fillStyle = COLOUR.text;
        // The line that there are no rows spans the table.
        const spans = row.length === 1 ? [width] : widths;
        row.forEach((t, i) => ctx.fillText(t, lefts[i]! + CELL_PAD, y + rowHeight / 2, spans[i]! - 2 * CELL_PAD));
        ctx.fillStyle = COLOUR.rule;
        ctx.fillRect(PAD, y + rowHeight - 1, width, 1);
      });
    },
  };
}

/** The picture as a PNG, PICTURE_WIDTH × PICTURE_SCALE pixels wide. Rejects when the browser cannot make one. */
export async function drawPicture(content: PictureContent): Promise<Blob> {
  const family = fontFamily();
  const canvas = document.createElement('canvas');
  const measure = canvas.getContext('2d');
  if (!measure) throw new Error('no 2d canvas');
  const chartWidth = PICTURE_WIDTH - 2 * PAD;
  const chart = chartCanvas(content, chartWidth, CHART_HEIGHT);
  const muted = { px: PICTURE_FONT.note, colour: COLOUR.muted };

  const blocks: Block[] = [
    gap(PAD),
    textBlock(measure, family, content.title, { px: PICTURE_FONT.title, colour: COLOUR.title, weight: '700' }),
    gap(LINE_GAP * 1.5),
    ...content.facts.map((f) => textBlock(measure, family, f, { px: PICTURE_FONT.fact, colour: COLOUR.text })),
    gap(LINE_GAP * 2),
    ...(content.card ? [cardBlock(measure, family, content.card), gap(LINE_GAP * 2)] : []),
    ...(content.sections ?? []).flatMap((s) => sectionBlocks(measure, family, s)),
    ...(chart
      ? [
          {
            height: CHART_HEIGHT,
            draw(g: CanvasRenderingContext2D, top: number) {
              g.drawImage(chart, PAD, top, chartWidth, CHART_HEIGHT);
            },
          },
          gap(LINE_GAP * 2),
        ]
      : []),
    ...(content.table ? [tableBlock(measure, family, content.table, content.emptyTable ?? ''), gap(LINE_GAP * 2)] : []),
    ...content.notes.map((n) => textBlock(measure, family, n, muted)),
    gap(LINE_GAP * 2),
    textBlock(measure, family, content.footer, { ...muted, weight: '600' }),
    gap(PAD),
  ];
  const height = blocks.reduce((sum, b) => sum + b.height, 0);

  canvas.width = PICTURE_WIDTH * PICTURE_SCALE;
  canvas.height = Math.ceil(height * PICTURE_SCALE);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.scale(PICTURE_SCALE, PICTURE_SCALE);
  g.fillStyle = COLOUR.background;
  g.fillRect(0, 0, PICTURE_WIDTH, height);
  let top = 0;
  for (const b of blocks) {
    b.draw(g, top);
    top += b.height;
  }
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))), 'image/png');
  });
}
