import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import Agreement from '../../../assets/images/agreement.svg';
import Alert from '../../../assets/images/alert.svg';
import Bonus from '../../../assets/images/bonus.svg';
import BubbleChat from '../../../assets/images/bubble-chat.svg';
import CreditCard from '../../../assets/images/credit-card.svg';
import Empty from '../../../assets/images/empty.svg';
import Id from '../../../assets/images/id.svg';
import Idea from '../../../assets/images/idea.svg';
import Login from '../../../assets/images/login.svg';
import Logout from '../../../assets/images/logout.svg';
import MoneyBag from '../../../assets/images/money-bag.svg';
import News from '../../../assets/images/news.svg';
import Profile from '../../../assets/images/profile.svg';
import Rocket from '../../../assets/images/rocket.svg';
import Settings from '../../../assets/images/settings.svg';
import SpeechBubble3 from '../../../assets/images/speech-bubble-3.svg';
import Support from '../../../assets/images/support.svg';
import User from '../../../assets/images/user.svg';
import Verified from '../../../assets/images/verified.svg';
import Worldwide from '../../../assets/images/worldwide.svg';

/** Every picture under assets/images, by file name, so that screens can name the one they show. */
export const pictures: Readonly<Record<string, FC<SvgProps>>> = {
  'agreement.svg': Agreement,
  'alert.svg': Alert,
  'bonus.svg': Bonus,
  'bubble-chat.svg': BubbleChat,
  'credit-card.svg': CreditCard,
  'empty.svg': Empty,
  'id.svg': Id,
  'idea.svg': Idea,
  'login.svg': Login,
  'logout.svg': Logout,
  'money-bag.svg': MoneyBag,
  'news.svg': News,
  'profile.svg': Profile,
  'rocket.svg': Rocket,
  'settings.svg': Settings,
  'speech-bubble-3.svg': SpeechBubble3,
  'support.svg': Support,
  'user.svg': User,
  'verified.svg': Verified,
  'worldwide.svg': Worldwide,
};
