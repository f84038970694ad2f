import { changesOnly, connectivityKind } from './connectivity-kind';

describe('connectivity reports', () => {
  it.each([
    ['none', 'none'],
    ['cellular', 'mobile'],
    ['wifi', 'wifi'],
    ['ethernet', 'other'],
    ['unknown', 'other'],
    ['other', 'other'],
  ])('NetInfo type %s is %s', (type, kind) => {
    expect(connectivityKind(type)).toBe(kind);
  });

  it('passes on changes only, never the state reported on subscribing', () => {
    const seen: string[] = [];
    const onType = changesOnly((kind) => seen.push(kind));
    for (const type of ['wifi', 'wifi', 'none', 'none', 'cellular', 'other', 'wifi']) onType(type);
    expect(seen).toEqual(['none', 'mobile', 'other', 'wifi']);
  });
});
