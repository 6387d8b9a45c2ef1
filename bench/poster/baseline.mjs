// The plain way to make the same poster: the card's texts and a QR code of the same link (same
// QR library, level L, no quiet zone, 76 px) drawn on a canvas at three pixels per CSS pixel and
// encoded as PNG, handed to the share sheet on a tap.
/* global document, File, navigator, window */
import QRCode from 'qrcode';

const W = 334;
const PAD = 22;
const R = 3;

/**
 * Breaks between characters, not words, and keeps the text's own newlines; an empty paragraph
 * still yields one empty line.
 */
function wrap(ctx, text, width) {
  const lines = [];
  for (const para of text.split('\n')) {
    let line = '';
    // Spreading walks code points, so an emoji's surrogate pair isn't split across lines.
    for (const ch of [...para]) {
      // The `line` check lets a character wider than the limit stand alone instead of pushing an
      // empty line before it.
      if (ctx.measureText(line + ch).width > width && line) {
        lines.push(line);
        line = ch;
      } else line += ch;
    }
    lines.push(line);
  }
  return lines;
}

async function poster() {
  const d = window.__poster;
  // Wrapping comes before the real canvas exists, because its height depends on the line counts.
  // The fonts set here must match those used for drawing below, or lines overrun the padding.
  const measure = document.createElement('canvas').getContext('2d');
  measure.font = 'bold 21px sans-serif';
  const title = wrap(measure, d.title, W - 2 * PAD);
  measure.font = '14px sans-serif';
  // `wrap('')` would return one empty line, so an empty excerpt is skipped here to take no height.
  const excerpt = d.excerpt ? wrap(measure, d.excerpt, W - 2 * PAD).slice(0, 6) : [];
  // Mirrors the steps `y` takes below, so change both together. One title line and no excerpt:
  // 260.4, rounded up to 261; the QR code then ends at 240.4.
  const H = Math.ceil(PAD + 24 + 22 + title.length * 29.4 + (excerpt.length ? 12 + excerpt.length * 23.1 : 0) + 14 + 16 + 20 + 1 + 16 + 76 + 20);
  const canvas = document.createElement('canvas');
  canvas.width = W * R;
  canvas.height = H * R;
  const ctx = canvas.getContext('2d');
  // From here on coordinates are CSS pixels; the bitmap is 1002 pixels wide.
  ctx.scale(R, R);
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.roundRect(0, 0, W, H, 14);
  ctx.fill();
  ctx.fillStyle = '#000';
  ctx.textBaseline = 'top';
  ctx.font = 'bold 15px sans-serif';
  ctx.fillText('Tovrin', PAD + 32, PAD + 4);
  ctx.font = '11px sans-serif';
  if (d.category) ctx.fillText(d.category, W - PAD - ctx.measureText(d.category).width - 8, PAD + 6);
  let y = PAD + 24 + 22;
  ctx.font = 'bold 21px sans-serif';
  for (const l of title) {
    ctx.fillText(l, PAD, y);
    y += 29.4;
  }
  ctx.font = '14px sans-serif';
  ctx.fillStyle = '#777';
  if (excerpt.length) y += 12;
  for (const l of excerpt) {
    ctx.fillText(l, PAD, y);
    y += 23.1;
  }
  ctx.font = '12px sans-serif';
  // `y` moves down 14 before the author is drawn.
  ctx.fillText(`— ${d.author}`, PAD, (y += 14));
  y += 16 + 20;
  ctx.fillRect(PAD, y, W - 2 * PAD, 1);
  y += 17;
  ctx.fillStyle = '#000';
  ctx.font = '600 13px sans-serif';
  ctx.fillText('Scan to read', PAD, y + 14);
  ctx.fillStyle = '#777';
  ctx.font = '12px sans-serif';
  ctx.fillText('the full topic', PAD, y + 32);
  ctx.fillText(d.host, PAD, y + 48);
  const qr = QRCode.create(d.link, { errorCorrectionLevel: 'L' });
  const n = qr.modules.size;
  // Usually fractional: a 25-module code gives cells of 3.04.
  const cell = 76 / n;
  ctx.fillStyle = '#000';
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (qr.modules.get(r, c)) ctx.fillRect(W - PAD - 76 + c * cell, y + r * cell, cell, cell);
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'));
}

const button = document.createElement('button');
button.dataset.testid = 'posterShare';
button.textContent = 'Share';
button.style.cssText = 'position:fixed;left:28px;right:28px;bottom:16px;height:46px;border-radius:23px;background:#000;color:#fff;border:0';
button.onclick = async () => {
  const blob = await poster();
  const file = new File([blob], `tovrin_share_${Date.now()}.png`, { type: 'image/png' });
  await navigator.share({ files: [file] });
};
document.getElementById('root').append(button);
