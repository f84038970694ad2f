// The props of the phone zoom view (zoomable-photo.tsx) and of its browser twin
// (zoomable-photo.web.tsx).

export interface ZoomablePhotoProps {
  uri: string;
  accessibilityLabel: string;
}
