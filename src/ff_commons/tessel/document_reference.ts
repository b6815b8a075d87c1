// A reference to a cloud document by its path ("col/id/col/id"); no page uses one.

export class DocumentReference {
  readonly path: string;

  constructor(path: string) {
    const segments = path.split('/').filter((s) => s !== '');
    if (segments.length === 0 || segments.length % 2 !== 0) {
      throw new Error(`Invalid document reference path: "${path}"`);
    }
    this.path = segments.join('/');
  }

  /** Ids of this document and of each document above it, outermost first. */
  get ids(): string[] {
    return this.path.split('/').filter((_, i) => i % 2 === 1);
  }
}
