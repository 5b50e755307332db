import type { Database } from 'better-sqlite3';
import { createCheckoutRepository } from '../repositories/checkoutRepository';
import { createManagerDealerRepository } from '../repositories/managerDealerRepository';
import { demoDealerLevels, demoDealers, demoDealerSettings } from './demoDealers';
import type { DealerPlace } from './seedLookups';

const DAY_SECONDS = 86_400;

export interface DealerSeed {
  supplierId: number;
  /** The demo dealer and the pending one, which the accounts seed wrote. */
  demoDealerId: number;
  pendingDealerId: number;
  /** The hash of DEMO_DEALER_PASSWORD, shared by every dealer written here. */
  passwordHash: string;
  createdAt: number;
}

/**
 * The supplier's dealer settings and levels, the records of the two demo dealers, and the other
 * demo dealers. Returns where each dealer sits in the area tree.
 */
export function seedDemoDealers(db: Database, seed: DealerSeed): DealerPlace[] {
  const { supplierId, createdAt } = seed;
  const dealers = createManagerDealerRepository(db);
  const gateways = createCheckoutRepository(db);
  dealers.setSettings(supplierId, demoDealerSettings);
  for (const level of demoDealerLevels) dealers.insertLevel(supplierId, level);

  dealers.setFormFields(seed.demoDealerId, {
    address: '绍兴市越城区解放北路 318 号',
    remark: '老客户，月结',
    levelNo: 3,
  });
  dealers.setDetails(seed.demoDealerId, {
    dealerNo: 'KH000001',
    bankAccountName: '绍兴越城惠民百货商行',
    bankName: '中国农业银行绍兴越城支行',
    bankAccount: '6228480012345678901',
    invoiceHeader: '绍兴越城惠民百货商行',
    taxpayerNumber: '91330602MA2BCD1234',
    lastLoginIp: '115.236.10.21',
    lastLoginAt: createdAt - DAY_SECONDS,
    loginCount: 42,
  });
  dealers.setFormFields(seed.pendingDealerId, {
    address: '宁波市鄞州区天童南路 66 号',
    remark: '',
    levelNo: 1,
  });

  const places: DealerPlace[] = [
    { dealerId: seed.demoDealerId, area: ['浙江省', '绍兴市', '越城区'] },
    { dealerId: seed.pendingDealerId, area: ['浙江省', '宁波市', '鄞州区'] },
  ];
  demoDealers.forEach((dealer, i) => {
    const dealerId = dealers.insert(
      supplierId,
      {
        userName: `${demoDealerSettings.accountPrefix}-${dealer.account}`,
        passwordHash: seed.passwordHash,
        audited: dealer.audited,
        companyName: dealer.companyName,
        trueName: dealer.trueName,
        mobile: dealer.mobile,
        phone: dealer.phone,
        fax: '',
        email: '',
        address: dealer.address,
        remark: '',
        areaId: null,
        levelNo: dealer.levelNo,
        priceList: 1,
        discountPercent: 100,
      },
      // Added one after another, the newest last.
      createdAt - (demoDealers.length - i) * DAY_SECONDS,
    );
    if (dealer.gateway)
      gateways.openDealerGateway(
        dealerId,
        dealer.mobile,
        dealer.gateway === 'activated' ? 'Y' : 'N',
      );
    places.push({ dealerId, area: dealer.area });
  });
  return places;
}
