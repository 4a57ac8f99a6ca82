/*
 * Hands the menu route to MenuPage, which supplies the content.
 */
import { MenuPage } from '@/components/menu/MenuPage';

export default function Page() {
  return <MenuPage />;
}
