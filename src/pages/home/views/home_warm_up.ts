// What the home tab's first frame draws with, touched once the home view has been fetched.
import { Image, Pressable, ScrollView, Text } from 'react-native';

import { ActionButtons } from '@/controls/action_buttons/action_buttons';
import { LoyalityBottomBar } from '@/controls/bottom_bar/loyality_bottom_bar';
import { QRFloatingButton } from '@/controls/bottom_bar/qr_floating_button';
import { KIcon } from '@/controls/icons/k_icon';
import { PaginationDots } from '@/controls/selectors/pagination_dots';
import { UserShortInfo } from '@/controls/user_header/user_short_info';

import { CartBadge } from './cart_badge';
import { HomeStack } from './home_stack';
import { Booking } from './home_stack_page/booking/booking';
import { CurrentOrders } from './home_stack_page/current_orders/current_orders';
import { HomeStackPage } from './home_stack_page/home_stack_page';
import { LoyaltyCards } from './home_stack_page/loyalty_cards/loyalty_cards';
import { MenuFiles } from './home_stack_page/menu_files/menu_files';
import { NewsPromoList } from './home_stack_page/news/news_promo_list';
import { SupportChatTile } from './home_stack_page/support_chat_tile/support_chat_tile';
import { AdditionalWallets } from './home_stack_page/wallets/additional_wallets';
import { Wallets } from './home_stack_page/wallets/wallets';
import { HeadImage } from './home_stack_page/welcome/head_image';
import { WelcomeCard } from './home_stack_page/welcome/welcome_card';

/**
 * Each entry is a function, so the imported names inside it are read when the entry is called and
 * not when this list is created. In a bundle with inline requires, that read is what evaluates the
 * module behind the name. The names are returned so that the read has a use; the results have no
 * common shape, the last entry giving a bare component and the others arrays, hence the unknown
 * type. Splitting the names into groups lets a caller run them one at a time and do other work in
 * between.
 */
export const HOME_WARM_UPS: readonly (() => unknown)[] = [
  () => [Text, Image, Pressable, ScrollView],
  () => [KIcon, LoyalityBottomBar, QRFloatingButton, CartBadge],
  () => [HomeStack, HomeStackPage],
  () => [UserShortInfo, ActionButtons],
  () => [WelcomeCard, HeadImage, PaginationDots],
  () => [NewsPromoList, MenuFiles, SupportChatTile],
  () => [Booking, CurrentOrders, Wallets, AdditionalWallets],
  () => LoyaltyCards,
];
