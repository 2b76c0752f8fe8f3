import type { JsonMap } from '../../velmark/src/json';
import { F } from '../../velmark/src/record';

const titleField = F.text('title');
const descriptionField = F.text('description').nullable;

/**
 * A calculation error the server reports on a cart. A plain value: two errors are equal
 * only when they are the same object, so carts holding errors never compare equal.
 */
export class CalculationErrorData {
  static readonly recordName = 'CalculationErrorData';

  constructor(
    readonly title: string,
    readonly description: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CalculationErrorData {
    return new CalculationErrorData(titleField.read(json), descriptionField.read(json));
  }

  toJson(): JsonMap {
    return { title: this.title, description: this.description };
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return this.title.length;
  }
}
