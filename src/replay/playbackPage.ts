// The replay and test-script pages: the ordinary client, whose page names the service to start.
import '../main';
