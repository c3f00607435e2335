import { lazyView } from '@/Utils/lazy_view';

export const ModifyPersonalInformationPage = lazyView(() => import('@/Pages/Mine/MineInformation/modify_personal_information_page').then((m) => m.ModifyPersonalInformationPage));

// The blacklist page comes in a chunk of its own when it is first opened.
export const BlackListPage = lazyView(() => import('@/Pages/Chat/black_list_page').then((m) => m.BlackListPage));
