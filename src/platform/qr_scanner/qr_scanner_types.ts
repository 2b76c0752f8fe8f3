/** Where the camera is: starting (or asking for access), showing its picture, or unable to. */
export type QrCameraStatus = 'waiting' | 'running' | 'failed';

export interface QrCameraViewProps {
  /** Every decoded code's text, as often as the camera reads it; the caller keeps the first. */
  onCode: (text: string) => void;
  /** False stops the camera (and its reports). */
  active: boolean;
  torch: boolean;
  onStatus?: (status: QrCameraStatus) => void;
}
