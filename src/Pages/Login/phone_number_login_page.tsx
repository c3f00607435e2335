// placeholder: the phone number login page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function PhoneNumberLoginPage(): React.ReactElement {
  return <PlaceholderPage title="PhoneNumberLoginPage" route="/phoneNumberLoginPage" />;
}
