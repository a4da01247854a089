// The host's byte stream: numbers read one after another from a byte buffer, in the stream's
// byte order (little-endian unless told). Each read checks that enough bytes remain and throws a
// RangeError naming the shortfall; the framework's fast-read patch replaces the six number
// reads with ones that skip that check (the DataView under them still refuses to read past the
// end, so a short buffer fails either way, only with the view's own message).

export class ByteStream {
  /** The read position in bytes. */
  pos = 0;
  readonly view: DataView;

  constructor(
    readonly bytes: Uint8Array,
    public littleEndian = true,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get bytesAvailable(): number {
    return this.bytes.byteLength - this.pos;
  }

  /** Throws unless `n` bytes remain. */
  protected need(n: number): void {
    if (this.pos + n > this.bytes.byteLength)
      throw new RangeError(`${n} bytes asked at ${this.pos}, ${this.bytesAvailable} left`);
  }

  getFloat32(): number {
    this.need(4);
    const v = this.view.getFloat32(this.pos, this.littleEndian);
    this.pos += 4;
    return v;
  }
  getInt32(): number {
    this.need(4);
    const v = this.view.getInt32(this.pos, this.littleEndian);
    this.pos += 4;
    return v;
  }
  getUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, this.littleEndian);
    this.pos += 4;
    return v;
  }
  getUint16(): number {
    this.need(2);
    const v = this.view.getUint16(this.pos, this.littleEndian);
    this.pos += 2;
    return v;
  }
  getUint8(): number {
    this.need(1);
    return this.view.getUint8(this.pos++);
  }
  getByte(): number {
    this.need(1);
    return this.view.getInt8(this.pos++);
  }

  /** A text of a 16-bit length and that many single-byte characters. */
  readText(): string {
    const n = this.getUint16();
    this.need(n);
    let s = '';
    for (let i = 0; i < n; i++) s += String.fromCharCode(this.bytes[this.pos + i]!);
    this.pos += n;
    return s;
  }
}
