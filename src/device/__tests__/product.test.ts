import { moduleVersionText, productName, serialNumber, versionText } from '../product';

const code = (text: string) => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
const UNIQUE = code('QUORVAN ZX-120\0\0' + '0123456789' + 'A10042');

describe('product facts', () => {
  it.each([
    [100, '1'],
    [110, '1.1'],
    [123, '1.23'],
    [0, '0'],
    [undefined, '0'],
    [7, '0.07'],
  ] as const)('version %s reads %s', (hundredths, text) => {
    expect(versionText(hundredths)).toBe(text);
  });

  it('reads the product name and serial number where the unique code holds them', () => {
    expect(productName(UNIQUE)).toBe('QUORVAN ZX-120');
    expect(serialNumber(UNIQUE)).toBe('A10042');
    expect(productName(UNIQUE.slice(0, 20))).toBe('QUORVAN ZX-120');
    expect(serialNumber(UNIQUE.slice(0, 20))).toBe('');
    expect(productName(UNIQUE.slice(0, 15))).toBe('');
  });

  it.each([
    ['HMSoft V605', 'V605'],
    ['V605', 'V605'],
    ['HMSoftV605', 'HMSoftV605'],
    ['', ''],
  ])('module version %j is shown as %j', (text, shown) => {
    expect(moduleVersionText(text)).toBe(shown);
  });
});
