import type { SeedData } from '../src/db/seed.ts';

const bi = (en: string, ar: string) => ({ en, ar });

/** A small catalogue whose numbers the tests can reason about. */
export const fixtureSeed: SeedData = {
  categories: [
    { key: 'cooling', name: bi('Cooling', 'التبريد'), hasPicture: true, color: '#2266aa' },
    { key: 'fridges', name: bi('Refrigerators', 'الثلاجات'), parentKey: 'cooling', hasPicture: false, color: '#2266aa' },
    { key: 'laundry', name: bi('Laundry', 'الغسيل'), hasPicture: false, color: '#aa6622' },
  ],
  brands: [
    { key: 'nordal', name: bi('Nordal', 'نوردال'), hasLogo: true, color: '#113355' },
    { key: 'vetra', name: bi('Vetra', 'فيترا'), hasLogo: false, color: '#553311' },
  ],
  products: [
    {
      model: 'NR-500', name: bi('Nordal Fridge 500', 'ثلاجة نوردال 500'), brandKey: 'nordal', categoryKey: 'fridges',
      price: 2000, oldPrice: 2500, discount: 20, hotPromotion: true, promotionOrder: 2, featured: true, newItem: false,
      stock: 10, popularity: 5, description: bi('<p>Large fridge</p>', '<p>ثلاجة كبيرة</p>'), hasPdf: true, color: '#2266aa', addedDaysAgo: 10,
    },
    {
      model: 'NC-120', name: bi('Nordal Cooler', 'مبرد نوردال'), brandKey: 'nordal', categoryKey: 'cooling',
      price: 799.5, oldPrice: 799.5, discount: 0, hotPromotion: true, promotionOrder: 1, featured: false, newItem: true,
      stock: 3, popularity: 9, description: bi('<p>Cooler</p>', '<p>مبرد</p>'), hasPdf: false, color: '#3377bb', addedDaysAgo: 1,
    },
    {
      model: 'VW-8', name: bi('Vetra Washer', 'غسالة فيترا'), brandKey: 'vetra', categoryKey: 'laundry',
      price: 1500, oldPrice: 1500, discount: 0, hotPromotion: false, promotionOrder: 0, featured: true, newItem: false,
      stock: 0, popularity: 1, description: bi('<p>Washer</p>', '<p>غسالة</p>'), hasPdf: false, color: '#aa6622', addedDaysAgo: 30,
    },
    {
      model: 'VD-2', name: bi('Vetra Dryer', 'مجفف فيترا'), brandKey: 'vetra', categoryKey: 'laundry',
      price: 1200, oldPrice: 1200, discount: 0, hotPromotion: false, promotionOrder: 0, featured: false, newItem: false,
      stock: 50, popularity: 3, description: bi('<p>Dryer</p>', '<p>مجفف</p>'), hasPdf: false, color: '#bb7733', addedDaysAgo: 5,
    },
  ],
  cities: [{ value: '1', text: bi('Riyadh', 'الرياض') }, { value: '2', text: bi('Jeddah', 'جدة') }],
  countries: [{ value: 'SA', text: bi('Saudi Arabia', 'المملكة العربية السعودية') }],
  contactReasons: [{ value: '7', text: bi('Complaint', 'شكوى') }],
  branchCities: [{ value: '1', text: bi('Riyadh', 'الرياض') }, { value: '2', text: bi('Jeddah', 'جدة') }],
  branches: [
    { title: bi('Olaya Showroom', 'معرض العليا'), address: bi('Olaya St.<br/>Riyadh', 'شارع العليا<br/>الرياض'), phone: '011 000 0000',
      manager: bi('Sami', 'سامي'), lat: '24.7', lng: '46.68', isShowRoom: true, isDistributor: false, cityValue: '1' },
    { title: bi('Jeddah Depot', 'مستودع جدة'), address: bi('Port Rd.', 'طريق الميناء'), phone: '',
      manager: bi('', ''), lat: '', lng: '', isShowRoom: false, isDistributor: true, cityValue: '2' },
  ],
  contactBlocks: { body: bi('<p>Call us</p>', '<p>اتصل بنا</p>'), body2: bi('<p>Open daily</p>', '<p>مفتوح يوميًا</p>') },
  servicePages: [
    { name: bi('Warranty', 'الضمان'), kind: 1, html: bi('<p>Two years</p>', '<p>سنتان</p>'), summary: bi('', '') },
    { name: bi('Register', 'التسجيل'), kind: 2, html: bi('', ''), summary: bi('<p>Register it</p>', '<p>سجّله</p>') },
  ],
  aboutPages: [{ name: bi('Who we are', 'من نحن'), html: bi('<p>Since 1990</p>', '<p>منذ 1990</p>') }],
};
