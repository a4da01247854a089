// Option 1 of the loading patches: the host byte stream's six number reads read straight at the
// position in the stream's byte order and advance, without the stream's own length check (the
// DataView below still refuses a read past the end). Installed once; stays for the run.
import { ByteStream } from '../../../host/loader/byte-stream';

let installed = false;

export function installFastByteReads(): void {
  if (installed) return;
  installed = true;
  const p = ByteStream.prototype;
  p.getFloat32 = function (this: ByteStream) {
    const v = this.view.getFloat32(this.pos, this.littleEndian);
    this.pos += 4;
    return v;
  };
  p.getInt32 = function (this: ByteStream) {
    const v = this.view.getInt32(this.pos, this.littleEndian);
    this.pos += 4;
    return v;
  };
  p.getUint32 = function (this: ByteStream) {
    const v = this.view.getUint32(this.pos, this.littleEndian);
    this.pos += 4;
    return v;
  };
  p.getUint16 = function (this: ByteStream) {
    const v = this.view.getUint16(this.pos, this.littleEndian);
    this.pos += 2;
    return v;
  };
  p.getUint8 = function (this: ByteStream) {
    return this.view.getUint8(this.pos++);
  };
  p.getByte = function (this: ByteStream) {
    return this.view.getInt8(this.pos++);
  };
}

/** True once the fast reads are in. */
export function fastByteReadsInstalled(): boolean {
  return installed;
}
