import type { SalePoint } from '../../models/sale_point/sale_point';
import type { Scheme } from '../../models/scheme/scheme';
import type { Section } from '../../models/section/section';
import { SectionApi } from '../../models/section/section_api';
import { SectionParser } from '../../models/section/section_parser';
import type { SectionTable } from '../../models/section_table/section_table';
import { idText } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import { onFirstUse } from '../../velmark/src/on_first_use';
import { deepEquals } from '../../velmark/src/record';

/** A venue's hall sections, the chosen section's plan and the tables the guest picked on it. */
export class BookingRepo extends BaseRepo {
  private readonly _sectionApi = onFirstUse((): SectionApi => new SectionApi(new SectionParser(), this.store.apiClient));
  sections: readonly Section[] = [];
  selectedSection: Section | null = null;
  scheme: Scheme | null = null;
  /** In the order chosen. */
  selectedTables: SectionTable[] = [];
  /** The venue whose sections are held. */
  private _sectionsSalePointId: unknown = undefined;

  /** Loads the venue's sections and selects the first; the scheme is not loaded here. */
  async fetchSections(salePoint: SalePoint): Promise<void> {
    const sections = await this._sectionApi().list({ params: { sales_point: idText(salePoint.id) }, protected: true });
    const otherVenue = this._sectionsSalePointId !== undefined && !deepEquals(this._sectionsSalePointId, salePoint.id);
    this.sections = Object.freeze(sections);
    this._sectionsSalePointId = salePoint.id;
    const first = sections[0];
    if (first === undefined || otherVenue) {
      // Another venue's plan and tables must never end up in this venue's booking.
      this.selectedSection = null;
      this.scheme = null;
      this.selectedTables.length = 0;
    }
    if (first !== undefined) this.selectedSection = first;
  }

  /** Switches the section: its scheme and the chosen tables go before the new scheme arrives. */
  async selectSection(section: Section): Promise<void> {
    this.selectedSection = section;
    this.scheme = null;
    this.selectedTables = [];
    await this.fetchScheme();
  }

  async fetchScheme(): Promise<void> {
    const section = this.selectedSection;
    if (section === null) {
      this.scheme = null;
      return;
    }
    this.scheme = await this._sectionApi().getScheme(section);
  }

  toggleTable(table: SectionTable): void {
    const at = this.selectedTables.findIndex((t) => t.equals(table));
    if (at >= 0) this.selectedTables.splice(at, 1);
    else this.selectedTables.push(table);
  }

  clearSelectedTables(): void {
    this.selectedTables.length = 0;
  }
}
