// placeholder: the registration page of sex and birth date replaces this
import React from 'react';
import { PlaceholderPage } from '@/Routes/placeholder_page';

export function RegisterBirthSexPage(): React.ReactElement {
  return <PlaceholderPage title="RegisterBirthSexPage" route="/registerFirstPage" />;
}
