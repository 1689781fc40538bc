/** Little-endian binary output, gathered in pieces and joined once. */
export class ByteWriter {
  /**
   * Pieces stay in write order; `length` is their running byte total, which `pad` and `toBuffer`
   * rely on, so additions go through `bytes`.
   */
  private readonly pieces: Buffer[] = [];
  private length = 0;

  get size(): number {
    return this.length;
  }

  bytes(data: Uint8Array): this {
    // This is a view on the caller's memory, not a copy, so the data must stay unchanged until
    // `toBuffer`. Offset and length keep a view of a larger buffer from pulling in its neighbours.
    const piece = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
    this.pieces.push(piece);
    this.length += piece.length;
    return this;
  }

  private fixed(size: number, write: (piece: Buffer) => void): this {
    const piece = Buffer.alloc(size);
    write(piece);
    return this.bytes(piece);
  }

  u8(value: number): this {
    return this.fixed(1, (b) => b.writeUInt8(value));
  }

  u32(value: number): this {
    return this.fixed(4, (b) => b.writeUInt32LE(value));
  }

  i32(value: number): this {
    return this.fixed(4, (b) => b.writeInt32LE(value));
  }

  u64(value: number): this {
    return this.fixed(8, (b) => b.writeBigUInt64LE(BigInt(value)));
  }

  f32(value: number): this {
    return this.fixed(4, (b) => b.writeFloatLE(value));
  }

  floats(values: Float32Array): this {
    return this.bytes(new Uint8Array(values.buffer, values.byteOffset, values.byteLength));
  }

  /** Zero bytes up to the next multiple of `alignment`. */
  pad(alignment: number): this {
    // At length 70 with alignment 32, 32 - 6 gives 26 zero bytes; at 64 the outer remainder turns
    // 32 into 0.
    const missing = (alignment - (this.length % alignment)) % alignment;
    return missing === 0 ? this : this.bytes(Buffer.alloc(missing));
  }

  toBuffer(): Buffer {
    return Buffer.concat(this.pieces, this.length);
  }
}
