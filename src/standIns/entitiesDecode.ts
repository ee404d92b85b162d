// Stands in for the parser's entity decoder in the app bundle (see metro.config.js). Descriptions
// are parsed with `decodeEntities: false` and decoded by src/ui/html/entities.ts, so the parser
// only ever constructs its decoder and never feeds it; the full tables of every named reference
// stay out.

export enum DecodingMode {
  Legacy = 0,
  Strict = 1,
  Attribute = 2,
}

export const htmlDecodeTree = new Uint16Array(0);
export const xmlDecodeTree = new Uint16Array(0);

function decodingIsOff(): never {
  throw new Error(
    'Entity decoding by the parser is not built in: parse with decodeEntities: false',
  );
}

export class EntityDecoder {
  startEntity(_mode: DecodingMode): void {
    decodingIsOff();
  }
  write(_input: string, _offset: number): number {
    return decodingIsOff();
  }
  end(): number {
    return decodingIsOff();
  }
}
