// The browser's twin of the home screen's ad (iron-source-com.tsx). The ad
// network has no web SDK: in a browser its bridge only ever met a missing
// native side, so the ad never showed and took no room. This twin draws the
// same nothing without loading the bridge, its state and its banner, which
// were the one part of the first bundle's unused code that could go.

interface Props {
  adsShow: boolean;
}

export function IronSourceCom(_props: Props) {
  return null;
}
