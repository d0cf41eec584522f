// One import per area's handlers; each module registers its endpoints.
import './app.ts';
import './user.ts';
import './login.ts';
import './home-lists.ts';
import './profiles.ts';
import './mine.ts';
import './account.ts';
import './readings.ts';
import './bazi.ts';
import './ask.ts';
import './wallet.ts';
import './mbti.ts';
import './rooms.ts';
import './chart.ts';
import './chart-events.ts';
import './onboarding.ts';
import './centre.ts';
