// Request data the tests and the load script send: plain values, with nothing of the store or of jest.
export const delivery = {
  name: 'Asha Rao',
  phone: '9876543210',
  email: 'asha@example.com',
  address: '12 Lake View Road, Indiranagar',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560038',
};

export const ROSE_WATER = { id: 'pure-rose-water', quantity: 2 };
