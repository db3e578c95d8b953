// The demo accounts offered on the stand-in's sign-in page. Their ids are the
// user ids of the REST fixtures.
export interface DemoAccount {
  userId: string;
  userName: string;
  label: { fa: string; en: string };
  role: 'customer' | 'technician' | 'supervisor' | 'new';
}

export const demoAccounts: DemoAccount[] = [
  { userId: 'u-customer-1', userName: 'sara', role: 'customer', label: { fa: 'سارا کریمی (مشتری)', en: 'Sara Karimi (customer)' } },
  { userId: 'u-tech-1', userName: 'reza', role: 'technician', label: { fa: 'رضا احمدی (متخصص)', en: 'Reza Ahmadi (technician)' } },
  { userId: 'u-super-1', userName: 'maryam', role: 'supervisor', label: { fa: 'مریم حسینی (سرپرست)', en: 'Maryam Hosseini (supervisor)' } },
  { userId: 'u-new-1', userName: 'newuser', role: 'new', label: { fa: 'کاربر جدید', en: 'New user' } },
];
