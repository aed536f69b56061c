// The push worker. Push notifications are not set up yet, so it handles no event.
