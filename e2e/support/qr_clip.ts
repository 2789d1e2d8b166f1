// QR codes of tags for the fake camera, drawn by the ZXing encoder: a Y4M clip that chromium plays
// as its camera, and the code's modules for a canvas that stands in for the camera later on.
import { writeFileSync } from "node:fs";
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from "@zxing/library";

/** The code as rows of dark (1) and light (0) cells, with a quiet zone, `size` cells square. */
export function qrCells(text: string, size = 200): number[][] {
  const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.MARGIN, 4]]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, hints);
  const rows: number[][] = [];
  for (let y = 0; y < matrix.getHeight(); y += 1) {
    const row: number[] = [];
    for (let x = 0; x < matrix.getWidth(); x += 1) row.push(matrix.get(x, y) ? 1 : 0);
    rows.push(row);
  }
  return rows;
}

/** Writes a short grey-scale Y4M clip that shows the tag's QR code centred on white. */
export function writeQrClip(path: string, text: string): void {
  const width = 320;
  const height = 240;
  const cells = qrCells(text, 200);
  const luma = Buffer.alloc(width * height, 235);
  const left = Math.floor((width - cells.length) / 2);
  const top = Math.floor((height - cells.length) / 2);
  for (const [y, row] of cells.entries())
    for (const [x, dark] of row.entries()) if (dark) luma[(top + y) * width + left + x] = 16;
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}
