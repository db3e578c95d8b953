// The demo accounts offered on the stand-in's sign-in page. Their ids are the
// user ids of the REST fixtures.
export interface DemoAccount {
  userId: string;
  userName: string;
  label: { fa: string; en: string };
  role: 'customer' | 'technician' | 'supervisor' | 'new';
  phone: string;
  email: string;
}

export const demoAccounts: DemoAccount[] = [
  {
    userId: 'u-customer-1',
    userName: 'sara',
    role: 'customer',
    label: { fa: 'سارا کریمی (مشتری)', en: 'Sara Karimi (customer)' },
    phone: '09120000001',
    email: 'sara@kestrun.example',
  },
  {
    userId: 'u-tech-1',
    userName: 'reza',
    role: 'technician',
    label: { fa: 'رضا احمدی (متخصص)', en: 'Reza Ahmadi (technician)' },
    phone: '09120000002',
    email: 'reza@kestrun.example',
  },
  {
    userId: 'u-super-1',
    userName: 'maryam',
    role: 'supervisor',
    label: { fa: 'مریم حسینی (سرپرست)', en: 'Maryam Hosseini (supervisor)' },
    phone: '09120000003',
    email: 'maryam@kestrun.example',
  },
  {
    userId: 'u-new-1',
    userName: 'newuser',
    role: 'new',
    label: { fa: 'کاربر جدید', en: 'New user' },
    phone: '09120000004',
    email: 'new@kestrun.example',
  },
];

export function demoAccount(userId: string): DemoAccount | undefined {
  return demoAccounts.find((a) => a.userId === userId);
}
