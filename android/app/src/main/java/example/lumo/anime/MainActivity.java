package example.lumo.anime;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
