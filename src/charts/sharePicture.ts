// Draws a picture to share on the page's own canvas: the texts and the table by hand, the chart
// through ECharts' own image export, redrawn at the picture's size in the light scheme.
// Loaded on the first tap on "分享图片" only.
import type { PictureContent } from '../controllers/ScreenContext';
import { init } from './echarts';
import { chartArea } from './theme';

/** Layout in CSS pixels; the canvas holds SCALE device pixels for each, so the file is 1080 px wide. */
export const PICTURE_WIDTH = 540;
export const PICTURE_SCALE = 2;
const PAD = 24;
const CHART_HEIGHT = 560;
const LINE_GAP = 8;
const ROW_HEIGHT = 34;

const FONT = { title: 26, fact: 16, cell: 15, note: 13, footer: 13 } as const;
const COLOUR = {
  background: '#ffffff',
  title: '#1f1f1f',
  text: '#333333',
  muted: '#595959',
  rule: '#d9d9d9',
  header: '#f2f4f7',
} as const;

function fontFamily(): string {
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

/** The lines a text breaks into at a width, character by character (Chinese has no spaces to break at). */
function wrap(g: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const c of text) {
    if (line !== '' && g.measureText(line + c).width > width) {
      lines.push(line);
      line = c;
    } else {
      line += c;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** The chart drawn apart from the page, at the picture's size and in light colours, as a canvas. */
function chartCanvas(content: PictureContent, width: number, height: number): HTMLCanvasElement | undefined {
  if (!content.chart) return undefined;
  const box = document.createElement('div');
  const chart = init(box, undefined, { renderer: 'canvas', width, height, devicePixelRatio: PICTURE_SCALE });
  try {
    chart.setOption({ ...content.chart(chartArea({ width, height }, 'light')), animation: false });
    return chart.renderToCanvas({ backgroundColor: COLOUR.background, pixelRatio: PICTURE_SCALE });
  } finally {
    chart.dispose();
  }
}

interface Block {
  height: number;
  draw(g: CanvasRenderingContext2D, top: number): void;
}

function textBlock(g: CanvasRenderingContext2D, family: string, text: string, px: number, colour: string, weight = 'normal'): Block {
  g.font = `${weight} ${px}px ${family}`;
  const lines = wrap(g, text, PICTURE_WIDTH - 2 * PAD);
  const lineHeight = Math.round(px * 1.45);
  return {
    height: lines.length * lineHeight,
    draw(ctx, top) {
      ctx.font = `${weight} ${px}px ${family}`;
      ctx.fillStyle = colour;
      ctx.textBaseline = 'top';
      lines.forEach((line, i) => ctx.fillText(line, PAD, top + i * lineHeight + (lineHeight - px) / 2));
    },
  };
}

function tableBlock(content: PictureContent, family: string): Block {
  const { columns, rows } = content.table;
  const width = PICTURE_WIDTH - 2 * PAD;
  const columnWidth = width / columns.length;
  const shown = rows.length > 0 ? rows : [[content.emptyTable]];
  return {
    height: (shown.length + 1) * ROW_HEIGHT,
    draw(g, top) {
      g.fillStyle = COLOUR.header;
      g.fillRect(PAD, top, width, ROW_HEIGHT);
      g.textBaseline = 'middle';
      const cells = (texts: string[], y: number, weight: string) => {
        g.font = `${weight} ${FONT.cell}px ${family}`;
        g.fillStyle = COLOUR.text;
        texts.forEach((t, i) => g.fillText(t, PAD + i * columnWidth + 10, y + ROW_HEIGHT / 2, columnWidth - 14));
      };
      cells(columns, top, '600');
      shown.forEach((row, r) => {
        const y = top + (r + 1) * ROW_HEIGHT;
        cells(row, y, 'normal');
        g.fillStyle = COLOUR.rule;
        g.fillRect(PAD, y + ROW_HEIGHT - 1, width, 1);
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
  const gap = (height: number): Block => ({ height, draw: () => undefined });

  const blocks: Block[] = [
    gap(PAD),
    textBlock(measure, family, content.title, FONT.title, COLOUR.title, '700'),
    gap(LINE_GAP * 1.5),
    ...content.facts.map((f) => textBlock(measure, family, f, FONT.fact, COLOUR.text)),
    gap(LINE_GAP * 2),
    {
      height: chart ? CHART_HEIGHT : 0,
      draw(g, top) {
        if (chart) g.drawImage(chart, PAD, top, chartWidth, CHART_HEIGHT);
      },
    },
    gap(LINE_GAP * 2),
    tableBlock(content, family),
    gap(LINE_GAP * 2),
    ...content.notes.map((n) => textBlock(measure, family, n, FONT.note, COLOUR.muted)),
    gap(LINE_GAP * 2),
    textBlock(measure, family, content.footer, FONT.footer, COLOUR.muted, '600'),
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
