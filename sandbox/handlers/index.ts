// One import per area's handlers; each module registers its endpoints.
import './app.ts';
import './user.ts';
import './home-lists.ts';
