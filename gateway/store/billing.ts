// The utility's progressive water tariff: a price per unit (cubic metre) by step, a monthly
// meter service fee by meter size, and 7 % VAT on the whole.

export type TariffClass = 'home' | 'business';

interface Step {
  upTo: number;
  satangPerUnit: number;
}

const steps: Record<TariffClass, Step[]> = {
  home: [
    { upTo: 10, satangPerUnit: 1020 },
    { upTo: 20, satangPerUnit: 1600 },
    { upTo: 30, satangPerUnit: 1900 },
    { upTo: 50, satangPerUnit: 2120 },
    { upTo: 80, satangPerUnit: 2160 },
    { upTo: 100, satangPerUnit: 2165 },
    { upTo: 300, satangPerUnit: 2170 },
    { upTo: Infinity, satangPerUnit: 2175 },
  ],
  business: [
    { upTo: 10, satangPerUnit: 1600 },
    { upTo: 20, satangPerUnit: 1900 },
    { upTo: 30, satangPerUnit: 2000 },
    { upTo: 50, satangPerUnit: 2150 },
    { upTo: 80, satangPerUnit: 2160 },
    { upTo: 100, satangPerUnit: 2165 },
    { upTo: 300, satangPerUnit: 2170 },
    { upTo: Infinity, satangPerUnit: 2175 },
  ],
};

/** Monthly service fee in satang by meter size (inches). */
const serviceFee: Record<string, number> = { '1/2': 3000, '3/4': 4000, '1': 6000 };

/** Minimum water charge before fee and VAT, in satang. */
const minimumCharge = 5000;

/** The bill of one month, VAT included, in satang. */
export function billAmount(units: number, tariff: TariffClass, meterSize: string): number {
  let rest = Math.max(0, Math.floor(units));
  let lower = 0;
  let water = 0;
  for (const step of steps[tariff]) {
    const inStep = Math.min(rest, step.upTo - lower);
    water += inStep * step.satangPerUnit;
    rest -= inStep;
    lower = step.upTo;
    if (rest <= 0) break;
  }
  water = Math.max(water, minimumCharge);
  const fee = serviceFee[meterSize] ?? 3000;
  return Math.round((water + fee) * 1.07);
}
