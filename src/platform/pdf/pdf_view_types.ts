/** A document of the app's documents directory, drawn page under page, each page as wide as the view. */
export interface PdfViewProps {
  /** A path the document store gave out. */
  path: string;
  /** The file could not be drawn (damaged, not a PDF). */
  onError?: (error: unknown) => void;
  testID?: string;
}
