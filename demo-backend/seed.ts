import { DEMO_DRIVER, SECOND_DRIVER } from './credentials';
import type { AppSettings, DriverEntry, Hotspot, Loose, OrderEntry, OrderItem, OrderRecord } from './types';

/*
 * The demo's starting state: two drivers, offered orders and pre-orders, the demo driver's orders in every state,
 * and orders of the second driver. Values are mixed numbers and numeric texts on purpose, as a loosely typed
 * backend sends them. Dates are set relative to the moment of the seed, so "this month" always has deliveries.
 */

export const CURRENCY = '$';

export const SETTINGS: AppSettings = {
  name: 'Demo Delivery',
  email: 'support@example.com',
  phone: '+971400000000',
  whatsapp: '971500000000',
};

export const HOTSPOTS: readonly Hotspot[] = [
  [25.2048, 55.2708],
  ['25.1972', '55.2744'],
  [25.0772, '55.1390'],
  ['25.2285', 55.286],
  [25.1181, 55.2006],
];

export interface PasswordHashes {
  demo: string;
  second: string;
}

export interface Seed {
  drivers: DriverEntry[];
  orders: OrderEntry[];
}

const STORES = {
  greenBowl: {
    name: 'Green Bowl Salads',
    address: 'Shop 4, Al Wasl Road, Jumeirah 1',
    phone: '+971400000101',
    lat: 25.2048,
    lng: '55.2540',
  },
  forno: {
    name: 'Forno Pizza Kitchen',
    address: 'Unit 12, Marina Walk, Dubai Marina',
    phone: '+971400000102',
    lat: '25.0805',
    lng: 55.1403,
  },
  burgerYard: {
    name: 'Burger Yard',
    address: 'Ground floor, Tower A, Business Bay',
    phone: '+971400000103',
    lat: 25.1865,
    lng: 55.2637,
  },
  sushiKo: {
    name: 'Sushi Ko',
    address: 'Al Seef Street, Bur Dubai',
    phone: '+971400000104',
    lat: '25.2600',
    lng: '55.3000',
  },
  falafel: {
    name: 'Falafel House',
    address: 'Al Rigga Road, Deira',
    phone: '+971400000105',
    lat: 25.2653,
    lng: 55.3235,
  },
  bakery: {
    name: 'Daily Bakery',
    address: 'Street 2, Al Barsha 1',
    phone: '+971400000106',
    lat: 25.1134,
    lng: '55.2003',
  },
  spiceRoute: {
    name: 'Spice Route Kitchen',
    address: 'Karama Centre, Al Karama',
    phone: '+971400000107',
    lat: '25.2450',
    lng: 55.305,
  },
} as const;

type Store = (typeof STORES)[keyof typeof STORES];

interface OrderSpec {
  id: Loose;
  store: Store;
  st: Loose;
  placed: Date;
  preOrder?: boolean;
  total: Loose;
  payable: Loose;
  pay: Loose;
  customer: OrderRecord['user'];
  fee: OrderRecord['d_fee'];
  items: OrderItem[];
  driverId?: string;
  declinedBy?: string[];
  deliveredAt?: Date;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The order's date as the backend formats it. */
export function formatDate(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function order(spec: OrderSpec): OrderEntry {
  return {
    record: {
      id: spec.id,
      store: spec.store.name,
      st: spec.st,
      date: formatDate(spec.placed),
      currency: CURRENCY,
      total: spec.total,
      payable: spec.payable,
      pay: spec.pay,
      slat: spec.store.lat,
      slng: spec.store.lng,
      order_type: spec.preOrder ? 1 : 0,
      store_data: { name: spec.store.name, address: spec.store.address, phone: spec.store.phone },
      user: spec.customer,
      d_fee: spec.fee,
      items: spec.items,
    },
    preOrder: spec.preOrder ?? false,
    driverId: spec.driverId ?? null,
    declinedBy: new Set(spec.declinedBy ?? []),
    offeredTo: null,
    deliveredAt: spec.deliveredAt ?? null,
  };
}

export function createSeed(now: Date, hashes: PasswordHashes): Seed {
  const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  const startOfMonth = new Date(now.getFullYear(), now.getMonth(), 1);
  /** Earlier the same calendar month, but never before its first moment. */
  const thisMonth = (hoursAgo: number) =>
    new Date(Math.max(startOfMonth.getTime(), now.getTime() - hoursAgo * 3_600_000));
  const lastMonth = (day: number, hour: number) => new Date(now.getFullYear(), now.getMonth() - 1, day, hour, 15);
  const daysAhead = (days: number, hour: number, minute: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
  const earlier = (date: Date, minutes: number) => new Date(date.getTime() - minutes * 60_000);

  const deliveredI = thisMonth(4);
  const deliveredJ = thisMonth(28);
  const deliveredK = lastMonth(14, 19);
  const deliveredM = thisMonth(6);

  const drivers: DriverEntry[] = [
    {
      account: {
        id: DEMO_DRIVER.id,
        name: 'Alex Morgan',
        email: DEMO_DRIVER.email,
        phone: '+971500000007',
        online: '1',
        city: 'Dubai',
      },
      passwordHash: hashes.demo,
      pushTokens: new Map(),
    },
    {
      account: {
        id: Number(SECOND_DRIVER.id),
        name: 'Sam Karimi',
        email: SECOND_DRIVER.email,
        phone: 971500000008,
        // Online, so that it can take offers away from the demo driver.
        online: 1,
        city: 'Dubai',
      },
      passwordHash: hashes.second,
      pushTokens: new Map(),
    },
  ];

  const orders: OrderEntry[] = [
    // Offered to every driver.
    order({
      id: 1001,
      store: STORES.greenBowl,
      st: 1,
      placed: minutesAgo(12),
      total: 18.5,
      payable: '18.50',
      pay: 1,
      customer: {
        name: 'Lina Haddad',
        phone: '+971500000101',
        address: 'Villa 21, Street 5b, Umm Suqeim 2',
        lat: 25.1455,
        lng: '55.2100',
      },
      fee: { store_km: '1.2', user_km: 3.4, amount: '4.50' },
      items: [
        {
          type: 'Salad',
          item: 'Chicken Caesar',
          qty: 1,
          price: '12.50',
          addon: [{ addon: 'Extra avocado', price: '2.00' }],
        },
        { type: 'Drink', item: 'Fresh lemon mint', qty: '2', price: 2, addon: [] },
      ],
    }),
    order({
      id: '1002',
      store: STORES.forno,
      st: '1',
      placed: minutesAgo(9),
      total: '32.00',
      payable: '0.00',
      pay: 2,
      customer: {
        name: 'Omar Farouk',
        phone: '+971500000102',
        address: 'Apartment 1704, Marina Heights, Dubai Marina',
        lat: '25.0866',
        lng: '55.1460',
      },
      fee: { store_km: 2.1, user_km: '5.6', amount: 6 },
      items: [
        {
          type: 'Pizza',
          item: 'Margherita',
          qty: 2,
          price: '11.00',
          addon: [
            { addon: 'Extra mozzarella', price: '1.50' },
            { addon: 'Chili oil', price: 0.5 },
          ],
        },
        { type: 'Dessert', item: 'Tiramisu', qty: 1, price: '8.00', addon: [] },
      ],
    }),
    order({
      id: 1003,
      store: STORES.burgerYard,
      st: 1,
      placed: minutesAgo(5),
      total: 25.5,
      payable: 10,
      pay: 4,
      customer: {
        name: 'Priya Nair',
        phone: '+971500000103',
        address: 'Office 9, Bay Square 3, Business Bay',
        lat: 25.1879,
        lng: 55.2785,
      },
      fee: { store_km: '0.8', user_km: '2.7', amount: '3.75' },
      items: [
        { type: 'Burger', item: 'Double smash', qty: 1, price: 14.5, addon: [{ addon: 'Cheddar', price: '1.50' }] },
        { type: 'Sides', item: 'Sweet potato fries', qty: 2, price: '4.75', addon: [] },
      ],
      declinedBy: [SECOND_DRIVER.id],
    }),
    // Pre-orders, offered to every driver for a later hour.
    order({
      id: '1004',
      store: STORES.sushiKo,
      st: '1',
      placed: daysAhead(1, 13, 0),
      preOrder: true,
      total: '46.00',
      payable: 0,
      pay: 3,
      customer: {
        name: 'John Carter',
        phone: '+971500000104',
        address: 'Villa 8, Al Safa 1',
        lat: '25.1800',
        lng: '55.2400',
      },
      fee: { store_km: 3.3, user_km: 7.9, amount: '8.25' },
      items: [
        {
          type: 'Platter',
          item: 'Salmon nigiri set',
          qty: 2,
          price: '19.00',
          addon: [{ addon: 'Extra wasabi', price: '0.00' }],
        },
        { type: 'Soup', item: 'Miso', qty: 2, price: 4, addon: [] },
      ],
    }),
    order({
      id: 1005,
      store: STORES.bakery,
      st: 1,
      placed: daysAhead(2, 8, 30),
      preOrder: true,
      total: 21,
      payable: '21.00',
      pay: '1',
      customer: {
        name: 'Mei Chen',
        phone: '+971500000105',
        address: 'Building 3, Al Barsha Heights',
        lat: 25.099,
        lng: 55.175,
      },
      fee: { store_km: '1.5', user_km: '2.2', amount: 3 },
      items: [
        {
          type: 'Bakery',
          item: 'Croissant box',
          qty: 1,
          price: 15,
          addon: [{ addon: 'Almond filling', price: '2.00' }],
        },
        { type: 'Coffee', item: 'Flat white', qty: 1, price: '4.00', addon: [] },
      ],
    }),
    // The demo driver's orders under way.
    order({
      id: 1006,
      store: STORES.falafel,
      st: 3,
      placed: minutesAgo(25),
      total: '27.80',
      payable: '0.00',
      pay: 4,
      customer: {
        name: 'Youssef Amrani',
        phone: '+971500000106',
        address: 'Flat 302, Al Muraqqabat Street, Deira',
        lat: '25.2640',
        lng: '55.3290',
      },
      fee: { store_km: '1.0', user_km: 4.1, amount: '5.00' },
      items: [
        { type: 'Wrap', item: 'Falafel wrap', qty: 2, price: '8.90', addon: [{ addon: 'Tahini', price: '0.50' }] },
        { type: 'Mezze', item: 'Hummus', qty: 1, price: 9.5, addon: [] },
      ],
      driverId: DEMO_DRIVER.id,
    }),
    order({
      id: '1007',
      store: STORES.spiceRoute,
      st: '4',
      placed: minutesAgo(40),
      total: 16.25,
      payable: 16.25,
      pay: 1,
      customer: {
        name: 'Fatima Saleh',
        phone: '+971500000107',
        address: 'Villa 14, Street 12, Al Mankhool',
        lat: 25.252,
        lng: 55.296,
      },
      fee: { store_km: 2.4, user_km: '3.0', amount: '5.20' },
      items: [
        {
          type: 'Curry',
          item: 'Butter chicken',
          qty: 1,
          price: '12.75',
          addon: [{ addon: 'Garlic naan', price: 3.5 }],
        },
      ],
      driverId: DEMO_DRIVER.id,
    }),
    order({
      id: 1008,
      store: STORES.greenBowl,
      st: 2,
      placed: minutesAgo(3),
      total: 12,
      payable: '0',
      pay: 2,
      customer: {
        name: 'Daniel Brooks',
        phone: '+971500000108',
        address: 'Apartment 55, City Walk Building 7',
        lat: 25.206,
        lng: '55.2620',
      },
      fee: { store_km: '1.2', user_km: '1.9', amount: 2.75 },
      items: [{ type: 'Bowl', item: 'Açaí bowl', qty: 1, price: '12.00', addon: [] }],
      driverId: DEMO_DRIVER.id,
    }),
    // The demo driver's deliveries: two this month, one last month.
    order({
      id: 1009,
      store: STORES.burgerYard,
      st: 5,
      placed: earlier(deliveredI, 35),
      total: '19.50',
      payable: '19.50',
      pay: 1,
      customer: {
        name: 'Sara Lindqvist',
        phone: '+971500000109',
        address: 'Tower B, Executive Towers, Business Bay',
        lat: 25.185,
        lng: 55.266,
      },
      fee: { store_km: '0.5', user_km: 1.8, amount: '4.50' },
      items: [
        {
          type: 'Burger',
          item: 'Classic beef',
          qty: 1,
          price: '11.50',
          addon: [
            { addon: 'Bacon', price: '2.00' },
            { addon: 'Pickles', price: 0 },
          ],
        },
        { type: 'Drink', item: 'Cola', qty: '2', price: '3.00', addon: [] },
      ],
      driverId: DEMO_DRIVER.id,
      deliveredAt: deliveredI,
    }),
    order({
      id: '1010',
      store: STORES.forno,
      st: '5',
      placed: earlier(deliveredJ, 40),
      total: 30,
      payable: '12.50',
      pay: 4,
      customer: {
        name: 'Karim Nassar',
        phone: '+971500000110',
        address: 'Apartment 902, Silverene Tower, Dubai Marina',
        lat: '25.0810',
        lng: '55.1450',
      },
      fee: { store_km: 1.1, user_km: 2.6, amount: 3.25 },
      items: [{ type: 'Pizza', item: 'Quattro formaggi', qty: 2, price: '15.00', addon: [] }],
      driverId: DEMO_DRIVER.id,
      deliveredAt: deliveredJ,
    }),
    order({
      id: 1011,
      store: STORES.sushiKo,
      st: 5,
      placed: earlier(deliveredK, 45),
      total: '38.00',
      payable: '0.00',
      pay: 2,
      customer: {
        name: 'Hana Yamada',
        phone: '+971500000111',
        address: 'Villa 3, Al Jaddaf Waterfront',
        lat: 25.22,
        lng: 55.333,
      },
      fee: { store_km: '2.8', user_km: '4.4', amount: '6.00' },
      items: [
        { type: 'Roll', item: 'Dragon roll', qty: 2, price: '16.00', addon: [{ addon: 'Spicy mayo', price: '1.00' }] },
        { type: 'Soup', item: 'Miso', qty: 1, price: 5, addon: [] },
      ],
      driverId: DEMO_DRIVER.id,
      deliveredAt: deliveredK,
    }),
    // The second driver's orders, never shown to the demo driver.
    order({
      id: 1012,
      store: STORES.falafel,
      st: 3,
      placed: minutesAgo(18),
      total: '14.00',
      payable: '14.00',
      pay: 1,
      customer: {
        name: 'Noura Khalil',
        phone: '+971500000112',
        address: 'Flat 11, Baniyas Road, Deira',
        lat: 25.268,
        lng: 55.312,
      },
      fee: { store_km: '0.9', user_km: 2.3, amount: '3.50' },
      items: [{ type: 'Plate', item: 'Shawarma plate', qty: 1, price: '14.00', addon: [] }],
      driverId: SECOND_DRIVER.id,
    }),
    order({
      id: '1013',
      store: STORES.bakery,
      st: 5,
      placed: earlier(deliveredM, 30),
      total: 9.5,
      payable: 9.5,
      pay: 1,
      customer: {
        name: 'Leo Martin',
        phone: '+971500000113',
        address: 'Building 12, Al Barsha South',
        lat: '25.0850',
        lng: '55.2100',
      },
      fee: { store_km: 1.4, user_km: '1.6', amount: '2.50' },
      items: [{ type: 'Bakery', item: 'Sourdough loaf', qty: 1, price: '9.50', addon: [] }],
      driverId: SECOND_DRIVER.id,
      deliveredAt: deliveredM,
    }),
  ];

  return { drivers, orders };
}
